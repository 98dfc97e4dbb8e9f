// The business school: its channels (method parts of "channel.query"), the home's banners (a part
// of "shop.channel_content.query"), the learner count and the video start report. The posts are
// the social circles' (`shop.space.list`, likes), seeded with the school's own.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { socialState } from './social'
import { COURSES, PLAIN_CHANNEL, SCHOOL_BANNERS, SCHOOL_HOME, courseMenus, schoolBanners, schoolModules, type SchoolPost } from '../seed/school'

defineMethodParts({
  'channel.query': (ctx) => {
    const id = Number(ctx.params.channelid)
    if (id === SCHOOL_HOME) return ok({ channel_index: set({ id, title: '商学院', tpl: 'business', style: '{"background":"#f5f5f5"}' }), menu_list: set(schoolModules()) })
    if (id === COURSES) return ok({ channel_index: set({ id, title: '课程中心' }), menu_list: set(courseMenus()) })
    if (id === PLAIN_CHANNEL) return ok({ channel_index: set({ id, title: '即将上线' }), menu_list: set([]) })
    return null
  },
  'shop.channel_content.query': (ctx) => (Number(ctx.params.channelid) === SCHOOL_BANNERS ? ok({ shop_content: set(schoolBanners()) }) : null),
})

defineMethods({
  'shop.video.hits': (ctx) => {
    const post = socialState(ctx.world).posts.find((p) => String(p.video_id) === String(ctx.params.video_id)) as SchoolPost | undefined
    if (!post) return fail(1, '内容不存在')
    post.hits = (Number(post.hits) || 0) + 1
    return ok({})
  },
  'shop.video.vod': () => ok({}),
})
