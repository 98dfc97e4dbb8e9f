// The gift pages' fixed words and pictures: the kind names, the thank-you presets, the default
// blessing and the pictures kept in the settings.
import { settings } from '@/config'

export const KIND_NAMES: Record<number, string> = { 0: '普通礼包', 1: '神秘礼包', 2: '拼手气礼包', 3: '抽奖礼包' }
export const kindName = (kind: unknown): string => KIND_NAMES[Number(kind)] ?? ''

export const THANKS_PRESETS = [
  '虽然这次没中奖，感谢您的参与，我们将继续为您带来更多精彩活动和福利!',
  '很遗憾，这次幸运女神还没降临，但请别灰心，下次好运就在转角!',
  '抽奖只是娱乐，别因这一次失望，未来还有惊喜等您!',
  '别为没中奖烦恼啦，它只是个小插曲，开心起来哦',
  '别沮丧，没中的人不止你一个呀',
  '这次运气不佳，下次肯定能转运的',
] as const

export const defaultBlessing = (): string => settings.giftBlessing ?? '小小心意，希望您能喜欢'
export const giftPicture = (which: 'thanks' | 'defaultCard' | 'received' | 'icon' | 'quote'): string => settings.giftImages?.[which] ?? ''
