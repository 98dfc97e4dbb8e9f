// Where the channel video list gets its videos. The platform names no request for a channel's
// videos, so the list has no source: `NO_VIDEOS` answers every page with none, and the page shows
// its empty state under the channel's title. A source is given the channel id and the page number
// (from 1) and answers that page's rows; an empty page ends the list.
import type { Rec } from '@/common/api'

/** A video card's fields: its cover and its title. */
export type VideoRow = { video_pic?: string; title?: string } & Rec

export type VideoSource = (channelId: string, page: number) => Promise<VideoRow[]>

export const NO_VIDEOS: VideoSource = async () => []
