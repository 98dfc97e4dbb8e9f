// The entries of the short-drama area's bottom bar: the feed, the theatre and my dramas.
export type DramaTab = 'video' | 'video_list' | 'my'

export const DRAMA_TABS: readonly { key: DramaTab; text: string; url: string; icon: string }[] = [
  { key: 'video', text: '首页', url: '/pagesC/video/video', icon: 'wap-home-o' },
  { key: 'video_list', text: '剧场', url: '/pagesC/video/video_list', icon: 'video-o' },
  { key: 'my', text: '我的', url: '/pagesC/video/my', icon: 'user-o' },
]
