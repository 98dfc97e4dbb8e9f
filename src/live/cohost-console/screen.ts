// What the co-host console's screen draws of its tools: the tool sheet's entries (the device
// entries only while co-hosting); their taps and icons are the host page's.
import { HOST_TOOLS } from '@/live/rtc-host'

export type CohostTool = (typeof HOST_TOOLS)[number]

const DEVICE_TOOLS: ReadonlySet<CohostTool> = new Set(['静音', '摄像头', '前后置', '镜像', '方向'])

/** The tool sheet's row: "清屏", the device entries while co-hosting, "上墙公告", "签到打卡". */
export function cohostTools(cohosting: boolean): CohostTool[] {
  return HOST_TOOLS.filter((t) => cohosting || !DEVICE_TOOLS.has(t))
}
