// The fixed pictures of the giving pages (settings `givingImages`): a row's background pair, active
// or stopped (short of quota), and the claim popup's banner.
import { settings } from '@/config'

const images = () => settings.givingImages

export const ACTIVE_LOOK = { body: images()?.activeBody ?? '', side: images()?.activeSide ?? '' }
export const STOPPED_LOOK = { body: images()?.stoppedBody ?? '', side: images()?.stoppedSide ?? '' }
export const claimBanner = (): string => images()?.claimBanner ?? ''
