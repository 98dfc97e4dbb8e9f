// Carrying out a tapped workbench menu entry: open, replace after handing the query to the tab
// page, or scan a member code first.
import { $tool } from '@/common/tool'
import { afterScan, type MenuAction } from './menu'
import { scanMemberCode } from './member-scan'

export async function carryOut(a: MenuAction): Promise<void> {
  if (a.kind === 'open') $tool.gopage(a.url)
  else if (a.kind === 'replace') {
    $tool.setTabPageQuery(a.url)
    $tool.gored(a.url)
  } else if (a.kind === 'scan') {
    const code = await scanMemberCode()
    if (code) $tool.gopage(afterScan(a, code))
  }
}
