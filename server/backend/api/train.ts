import { type Api, ok, refuse } from '../types'

/**
 * Sellable service packages ("rest/train/getTarinInfo.cs"), one record per column:
 * - "physical_condition": the conditioning plan of the shop (carousel images, plan text, price);
 * - "report_inter": the paid interpretation of a test report.
 * "img" holds the image addresses joined by ","; "tarin_text" is the plan text as HTML.
 */

type PlanRow = Record<string, unknown>

let plans = new Map<string, PlanRow>()

function build(origin: string): void {
  const img = (name: string) => `${origin}/static/shop/${name}`
  plans = new Map<string, PlanRow>([
    [
      'physical_condition',
      {
        id: 21,
        title: '体质调理套餐(30天)',
        sub_title: '中医体质辨识后定制的30天调理方案：膳食茶饮、作息指导与专属健康顾问随访',
        img: [img('plan_1.png'), img('plan_2.png'), img('plan_3.png')].join(','),
        train_price: 299,
        content: '体质调理套餐',
        tarin_text: [
          '<h3>套餐内容</h3>',
          '<p>根据您的检测报告与体质辨识结果，健康顾问为您定制为期30天的调理方案，配送以下调理好物：</p>',
          `<p><img src="${img('plan_body_1.png')}" alt="调理茶饮"></p>`,
          '<ul><li>草本调理茶饮 30 袋(每日1袋)</li><li>体质食谱手册 1 本</li>' +
            '<li>足浴草本包 10 包</li></ul>',
          '<h3>服务流程</h3>',
          '<p>1. 下单后 48 小时内发货，顺丰包邮；<br>2. 健康顾问电话回访，确认体质与饮食习惯；' +
            '<br>3. 每周一次线上随访，按身体变化调整方案。</p>',
          `<p><img src="${img('plan_body_2.png')}" alt="服务流程"></p>`,
          '<h3>温馨提示</h3>',
          '<p>孕期、哺乳期及慢性病服药期间请先咨询医生。调理方案不能代替药物治疗。</p>',
        ].join(''),
      },
    ],
    [
      'report_inter',
      {
        id: 12,
        title: '专家报告解读',
        sub_title: '资深健康专家一对一解读您的检测报告，指出异常指标，给出饮食、运动与复查建议',
        // square pictures: the offer's header is as wide as it is high
        img: [
          `${origin}/static/interpretation/inter_1.png`,
          `${origin}/static/interpretation/inter_2.png`,
        ].join(','),
        train_price: 99,
        content: '专家报告解读',
        tarin_text: '<p>上传检测报告后，专家将在 24 小时内完成解读，并通过电话与您沟通解读结果。</p>',
      },
    ],
  ])
}

/** The record of a column as the backend keeps it now (the goods orders name their items after it). */
export function planOf(column: string): PlanRow | undefined {
  return plans.get(column)
}

export default function register(api: Api): void {
  api.onReset(() => build(api.origin))

  api.rest('rest/train/getTarinInfo.cs', ({ data }) => {
    const column = data.columnEntry
    if (typeof column !== 'string' || column === '') return refuse('缺少栏目')
    const plan = plans.get(column)
    if (!plan) return refuse('暂无该服务')
    return ok({ ...plan })
  })
}
