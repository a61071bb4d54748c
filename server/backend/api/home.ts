import { type Api, ok } from '../types'
import { courseRows } from './news'

/**
 * The home index ("rest/user/appIndex.cs"): the banners, the on-site test offers, the adverts and the
 * two course lists of the home tab, in one reply.
 */

/** The two bookable offers, the same records the booking screen takes. */
export function sampleOffers(origin: string): Record<string, unknown>[] {
  const pic = (name: string) => `${origin}/static/testorders/${name}`
  return [
    {
      id: 1,
      img: `${origin}/static/home/offer_body.jpg`,
      drc_id: '人体成分分析检测',
      model_name: '约 3 分钟测出体脂率、肌肉量、基础代谢等 20 余项指标，当天出报告',
      remark: `${pic('body_composition.png')},${pic('bone_density.png')}`,
      specifications: [
        '<p>采用多频生物电阻抗技术，约 3 分钟测出体脂率、肌肉量、基础代谢等 20 余项身体成分指标。</p>',
        '<p><strong>适合人群：</strong>关注体重管理、健身增肌及慢病调理的成年人。</p>',
        '<p><strong>检测须知：</strong>检测前 2 小时请勿进食、剧烈运动，穿着轻便衣物；孕妇及体内装有心脏起搏器者不宜检测。</p>',
      ].join(''),
      price: 99,
    },
    {
      id: 2,
      img: `${origin}/static/home/offer_heart.jpg`,
      drc_id: '心血管健康检测',
      model_name: '血压、脉搏与动脉硬化风险评估，专业检测师一对一讲解',
      remark: `${pic('heart_check.png')},${pic('body_composition.png')}`,
      specifications: [
        '<p>通过四肢血压同步测量与脉搏波分析，评估血压水平、动脉弹性与心血管风险。</p>',
        '<p><strong>适合人群：</strong>40 岁以上、有高血压或家族病史、长期久坐的人群。</p>',
        '<p><strong>检测须知：</strong>检测前 30 分钟请勿吸烟、饮用咖啡或浓茶，安静休息 5 分钟后开始。</p>',
      ].join(''),
      price: '168.00',
    },
  ]
}

function index(origin: string): Record<string, unknown> {
  const pic = (name: string) => `${origin}/static/home/${name}`
  return {
    banner: [
      // a course, the report interpretation, the conditioning plan, and one that only shows
      { adv_content: pic('banner_course.jpg'), adv_type: '0', main_type: 1, main_id: 107 },
      { adv_content: pic('banner_report.jpg'), adv_type: '0', main_type: 2, main_id: null },
      { adv_content: pic('banner_plan.jpg'), adv_type: '0', main_type: 3, main_id: null },
      { adv_content: pic('banner_brand.jpg'), adv_type: '1', main_type: 1, main_id: 101 },
    ],
    vehicle: sampleOffers(origin),
    safe: [
      {
        adv_content: pic('advert_member.jpg'),
        adv_title: `${origin}/static/pages/member-checkup.html`,
      },
      { adv_content: pic('advert_family.jpg'), adv_title: 'mhx://coupon/family-2026' },
    ],
    // one course each with one, no, three and five pictures
    articPager: courseRows([101, 103, 105, 104], origin),
    hotPager: courseRows([107, 113, 106, 102], origin),
  }
}

export default function register(api: Api): void {
  api.rest('rest/user/appIndex.cs', () => ok(index(api.origin), '查询成功'))
}
