// The map geocoder's web service (version 1) for the demo addresses: an address gives its
// location, a location gives the nearest demo place's address. Answers use the service's own
// status codes (0 ok, 121 quota used up, 310 bad parameters, 311 bad key, 347 no result).
import { defineEndpoint } from '../registry'
import { readExtFile } from '../../config/ext'
import { GEOCODER_REFUSED_STREET } from '../seed/applications'

/**
 * `street_number` holds the street name together with the number, so `full` and the address search
 * work without `street`.
 */
interface Place {
  province: string
  city: string
  district: string
  street: string
  street_number: string
  lat: number
  lng: number
}

/**
 * Order matters here: an address search returns the first row that matches, and equal distances
 * keep this order.
 */
export const PLACES: Place[] = [
  { province: '上海市', city: '上海市', district: '浦东新区', street: '世纪大道', street_number: '世纪大道100号', lat: 31.23593, lng: 121.50284 },
  { province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', street_number: '南京东路300号', lat: 31.23808, lng: 121.48467 },
  { province: '北京市', city: '北京市', district: '朝阳区', street: '建国路', street_number: '建国路88号', lat: 39.90872, lng: 116.46187 },
  { province: '广东省', city: '深圳市', district: '南山区', street: '科技南路', street_number: '科技南路18号', lat: 22.53332, lng: 113.94384 },
]

/**
 * A municipality's province and city are the same text, so it is written once: 上海市浦东新区世纪大道100号,
 * but 广东省深圳市南山区科技南路18号.
 */
const full = (p: Place) => p.province + (p.city === p.province ? '' : p.city) + p.district + p.street_number

defineEndpoint({
  method: 'GET',
  path: '/ws/geocoder/v1/',
  name: 'geocoder',
  secretFields: ['key'],
  handler: ({ params }) => {
    const key = readExtFile().settings.geocoder?.key
    // With no geocoder key in the settings, every request ends here, since no non-empty key equals
    // undefined.
    if (!params.key || params.key !== key) return { status: 311, message: 'key格式错误' }
    // An address wins when both parameters come; an empty one falls through to the location.
    if (params.address) {
      const text = params.address.replace(/\s+/g, '')
      // One demo street stands for the service's daily quota running out.
      if (text.includes(GEOCODER_REFUSED_STREET)) return { status: 121, message: '此key每日调用量已达到上限' }
      // Two characters of the district are enough, so 浦东世纪大道100号 finds the 浦东新区 row; street and
      // number must appear whole.
      const p = PLACES.find((x) => text.includes(x.street_number) && text.includes(x.district.slice(0, 2)))
      if (!p) return { status: 347, message: '查询无结果' }
      return { status: 0, message: 'query ok', result: { title: p.street_number, location: { lat: p.lat, lng: p.lng }, address_components: { province: p.province, city: p.city, district: p.district, street: p.street, street_number: p.street_number } } }
    }
    // Latitude comes first, with no space around the comma: "31.2,121.5" passes, "31.2, 121.5"
    // gets 310, as does a missing location.
    const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(params.location ?? '')
    if (!m) return { status: 310, message: '请求参数信息有误' }
    const lat = Number(m[1])
    const lng = Number(m[2])
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
    // The copy keeps `sort` from reordering PLACES itself. Distance is in plain degrees with no
    // upper limit, so even a far-off point gets a demo place.
    const p = [...PLACES].sort((a, b) => Math.hypot(a.lat - lat, a.lng - lng) - Math.hypot(b.lat - lat, b.lng - lng))[0]
    // The location returned is the point asked about, while the address is that of the nearest
    // place.
    return {
      status: 0,
      message: 'query ok',
      result: {
        location: { lat, lng },
        address: full(p),
        address_component: { province: p.province, city: p.city, district: p.district, street: p.street, street_number: p.street_number },
      },
    }
  },
})
