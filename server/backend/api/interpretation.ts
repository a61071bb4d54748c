import { type Api, ok, refuse } from '../types'

/**
 * The report interpretation's neighbours: the health experts ("rest/community/getExperInfoList.cs",
 * ten of them, with drawn avatars) and the dictionary ("rest/dic/getDic.cs"), whose "qrcode" entry is
 * the QR code of the interpretation desk's contact address, drawn by scripts/draw-report-images.mjs.
 */

/** The address the service QR code carries (drawn with it by scripts/draw-report-images.mjs). */
export const SERVICE_CONTACT_URL = 'https://app.muhexuan.localhost/kf/report-interpretation'

export const EXPERTS_PATH = 'rest/community/getExperInfoList.cs'
export const DIC_PATH = 'rest/dic/getDic.cs'

const EXPERTS: [string, string, string][] = [
  ['王立群', '主任医师', '三甲医院体检中心主任，从事健康管理二十余年，擅长体检报告综合解读与慢病风险评估。'],
  ['陈雅琴', '副主任医师', '内分泌科专家，擅长血糖、血脂、甲状腺功能异常的解读与生活方式干预。'],
  ['刘子健', '主治医师', '心血管内科医生，擅长血压、心电图与心脏彩超结果的解读，指导高血压人群日常管理。'],
  ['赵敏', '营养师', '国家注册营养师，根据体成分与生化指标定制膳食方案，擅长体重管理与孕期营养。'],
  ['孙浩然', '主任医师', '消化内科专家，擅长肝功能、幽门螺杆菌与胃肠镜报告解读。'],
  ['周晓梅', '健康管理师', '高级健康管理师，擅长体质辨识、睡眠与压力管理，陪伴式随访超过三千人次。'],
  ['吴国栋', '副主任医师', '骨科与康复医学专家，擅长骨密度、关节影像报告解读与运动康复指导。'],
  ['郑琳', '主治医师', '妇科医生，擅长女性体检项目、乳腺与妇科超声报告的解读。'],
  ['冯志远', '中医师', '中医内科医师，结合体质与检测结果给出食疗、茶饮与作息调理建议。'],
  ['何静怡', '营养师', '临床营养师，擅长尿酸、血脂偏高人群的饮食调整与运动处方。'],
]

interface Expert {
  id: number
  name: string
  title: string
  descs: string
  img: string
}

let experts: Expert[] = []

export default function register(api: Api): void {
  api.onReset(() => {
    experts = EXPERTS.map(([name, title, descs], i) => ({
      id: 301 + i,
      name,
      title,
      descs,
      img: `${api.origin}/static/interpretation/expert_${String(i + 1).padStart(2, '0')}.png`,
    }))
  })

  api.rest(EXPERTS_PATH, () =>
    ok(
      experts.map((e) => ({ ...e })),
      '查询成功',
    ),
  )

  api.rest(DIC_PATH, ({ data }) => {
    if (data.type !== 'qrcode') return refuse('字典类型错误')
    return ok(
      [
        {
          id: 31,
          type: 'qrcode',
          name: '报告解读客服',
          value: `${api.origin}/static/interpretation/service_qrcode.png`,
          sort: 1,
          remark: '',
        },
      ],
      '查询成功',
    )
  })
}
