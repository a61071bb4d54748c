/*
 * Answers the course requests from a fixed table held in memory. A reset runs build, which turns
 * the table into course records and restores the sample likes and favourites; before that the
 * lists are empty. The handlers check the user and the course first, then read or change that
 * shared state, and the lists go through courseRow and paged on their way out. Like and favourite
 * totals are not stored but worked out for each detail reply, from a base number plus the users
 * who hold the course. The home index takes its rows from the same records, so it too depends on
 * the reset having run.
 */
import { findUserById } from '../data/users'
import { type Api, ok, refuse } from '../types'

/**
 * Health courses: the categories ("rest/news/newTypes.cs"), the paged course lists by category or by
 * title ("rest/news/newList.cs"), a course's detail with the asking user's like and favourite
 * ("rest/news/newDetail.cs"), liking ("rest/news/clickHeart.cs"), collecting
 * ("rest/news/followNews.cs", the course id under "authorId") and the user's favourites
 * ("rest/news/myFollow.cs"). Likes and favourites are kept per user, and the counts follow them.
 */

/** The built-in "推荐" category of the app; the backend answers it with the recommended courses. */
export const RECOMMENDED = 888

/**
 * The full record of a course. The category, the body and the two base numbers stay out of the
 * list rows; courseRow picks what is sent.
 */
interface Course {
  id: number
  /**
   * An id from CATEGORIES.
   */
  type: number
  /**
   * Decides only whether the course shows under RECOMMENDED; its own category and the title search
   * list it either way.
   */
  recommended: boolean
  title: string
  description: string
  /** picture names under /static/home/ */
  thumbs: string[]
  author: string
  /**
   * IN_HOUSE or REPOSTED, sent to the app as the bare number.
   */
  level: number
  /**
   * Milliseconds since 1970, in UTC.
   */
  create_date: number
  /**
   * The one field that changes after build: each detail reply adds 1, and a reset puts it back.
   */
  click: number
  /**
   * HTML in which "{origin}" stands for the server's address until the detail reply fills it in.
   */
  body: string
  /**
   * The source page of a reposted course, also with "{origin}", or "" for an in-house one.
   */
  level_url: string
  /**
   * Likes beyond those kept in the hearts map; the total sent is this plus the users found there.
   * followBase works the same way with follows.
   */
  heartBase: number
  followBase: number
}

/**
 * The ids are what a course's type refers to. No course has type 8, so that category gives an
 * empty list with 0 pages. An id equal to RECOMMENDED would never be matched by category, because
 * newList tests for that value first.
 */
export const CATEGORIES: { id: number; title: string }[] = [
  { id: 1, title: '营养膳食' },
  { id: 2, title: '运动健身' },
  { id: 3, title: '睡眠调理' },
  { id: 4, title: '慢病管理' },
  { id: 5, title: '中医养生' },
  { id: 6, title: '心理健康' },
  { id: 7, title: '体检报告解读与常见指标说明' },
  { id: 8, title: '母婴健康' },
]

/**
 * A day in milliseconds, the unit of create_date. In NEWEST the month 4 is May, as Date.UTC counts
 * months from 0, and 02:00 UTC is 10:00 in China.
 */
const DAY = 86400000
/** 2026-05-20 10:00 in China */
const NEWEST = Date.UTC(2026, 4, 20, 2, 0, 0)

/**
 * The two values of a course's level. The choice also decides in build whether the course gets a
 * source address.
 */
const IN_HOUSE = 1
const REPOSTED = 2

/** The paragraphs and figures of a body; every paragraph in "<p>", as the backend's editor writes. */
function body(parts: (string | { img: string; alt: string } | { list: string[] } | { h: string })[]): string {
  // Parts keep their order and are joined by line breaks. Strings go in as markup, which the
  // "heart" body needs for its link.
  return parts
    .map((p) => {
      // Strings must be handled first, since the "in" operator throws on a value that is not an
      // object.
      if (typeof p === 'string') return `<p>${p}</p>`
      // The address is left as "{origin}" because the bodies are built when the module loads,
      // before register receives the api that knows it.
      if ('img' in p) return `<p><img src="{origin}/static/home/${p.img}" alt="${p.alt}"></p>`
      if ('h' in p) return `<h3>${p.h}</h3>`
      return `<ul>${p.list.map((li) => `<li>${li}</li>`).join('')}</ul>`
    })
    .join('\n')
}

/**
 * Bodies by topic, shared by several courses: "food" serves 101, 110, 117 and 125. The keys are
 * typed as plain strings, so the compiler does not catch a misspelt one in COURSES; such a course
 * would have no body and its detail request would throw on split.
 */
const BODIES: Record<string, string> = {
  food: body([
    '一日三餐是健康的基础。中国居民膳食指南建议，每天摄入谷薯类 250—400 克，蔬菜 300—500 克，水果 200—350 克，并保证适量的鱼、禽、蛋和瘦肉。',
    { img: 'course_food.jpg', alt: '均衡膳食餐盘' },
    { h: '把餐盘分成四份' },
    '简单的方法是把餐盘分成四份：一半是蔬菜，四分之一是全谷物，另外四分之一是优质蛋白。这样搭配既能吃饱，又能控制热量。',
    {
      list: [
        '主食粗细搭配，每天至少一餐有全谷物；',
        '深色蔬菜占蔬菜总量的一半；',
        '烹调少油少盐，每天食盐不超过 5 克。',
      ],
    },
    '如果您在检测中发现体脂率偏高，可以先从晚餐减少精制主食开始，坚持四周后再做一次人体成分分析，对比变化。',
  ]),
  run: body([
    '规律运动能改善心肺功能、控制体重、稳定血糖。成年人每周应进行至少 150 分钟中等强度的有氧运动，例如快走、慢跑、骑行或游泳。',
    { img: 'course_run.jpg', alt: '晨跑' },
    { h: '从快走开始' },
    '久坐的上班族可以先从每天快走 30 分钟开始，心率保持在“最大心率 × 60%—70%”之间，微微出汗、还能说话但不能唱歌，就是合适的强度。',
    { list: ['运动前热身 5—10 分钟；', '每周安排 2 次力量训练；', '运动后拉伸，补充水分。'] },
  ]),
  sleep: body([
    '睡眠不足会让血压升高、食欲紊乱、免疫力下降。成年人每晚建议睡足 7—8 小时，并尽量固定入睡和起床的时间。',
    { img: 'course_sleep.jpg', alt: '安静的卧室' },
    { h: '睡前一小时' },
    '睡前一小时放下手机，把卧室灯光调暗，室温保持在 20℃ 左右。如果躺下 20 分钟仍睡不着，可以起身做些放松的事情，有困意再回到床上。',
    '长期失眠、打鼾严重或白天嗜睡的朋友，建议到医院睡眠门诊做进一步评估。',
  ]),
  bp: body([
    '高血压常常没有明显症状，却会悄悄损伤心、脑、肾等器官。家庭自测血压是管理高血压最简单有效的方法。',
    { img: 'course_bp.jpg', alt: '家庭血压计' },
    { h: '正确测量三步走' },
    {
      list: [
        '测量前静坐 5 分钟，半小时内不喝咖啡、不吸烟；',
        '上臂与心脏保持同一高度，袖带松紧以能放入一指为宜；',
        '每次测两遍，间隔 1 分钟，取平均值记录。',
      ],
    },
    '家庭血压的正常上限是 135/85 mmHg。连续一周早晚测量并记录，复诊时带给医生，比单次测量更有参考价值。',
  ]),
  tea: body([
    '中医讲究“因时养生”。春夏养阳、秋冬养阴，不同季节适合的茶饮也不相同。',
    { img: 'course_tea.jpg', alt: '养生茶饮' },
    { h: '四季茶饮推荐' },
    {
      list: [
        '春季：菊花枸杞茶，清肝明目；',
        '夏季：荷叶山楂茶，清热消暑；',
        '秋季：百合雪梨饮，润燥养肺；',
        '冬季：红枣桂圆茶，温补气血。',
      ],
    },
    '茶饮只是日常调理的辅助，体质特殊或正在服药的朋友，饮用前请先咨询医师。',
  ]),
  mind: body([
    '压力本身并不可怕，适度的压力能让人保持专注。但长期处在高压之下，身体会持续分泌压力激素，影响睡眠、血压和消化。',
    { img: 'course_mind.jpg', alt: '放松冥想' },
    { h: '三分钟呼吸放松' },
    '找一个安静的地方坐下，用鼻子吸气 4 秒、屏息 4 秒、用嘴呼气 6 秒，重复 10 次。每天练习两到三次，能帮助身体从紧张状态中恢复过来。',
    '如果情绪低落持续两周以上，或已经影响工作和生活，请及时寻求专业心理咨询。',
  ]),
  report: body([
    '拿到体检报告，很多人只看有没有“箭头”。其实，读懂几个关键指标，比记住所有数字更重要。',
    { img: 'course_report.jpg', alt: '体检报告' },
    { h: '先看这几项' },
    {
      list: [
        '体脂率：男性 15%—20%、女性 20%—28% 较为理想；',
        '空腹血糖：3.9—6.1 mmol/L；',
        '血压：低于 130/85 mmHg；',
        '基础代谢：反映每天维持生命所需的最少热量。',
      ],
    },
    '单次结果偏高或偏低不必紧张，建议结合生活习惯复查，并在 App 中预约专家解读，获得个性化的调理建议。',
  ]),
  heart: body([
    '心率是反映心脏健康的重要窗口。成年人安静时的正常心率为每分钟 60—100 次，经常锻炼的人可能更低。',
    { img: 'course_heart.jpg', alt: '心电图' },
    '如果静息心率持续超过每分钟 100 次，或出现心慌、胸闷、头晕，应及时就医做心电图检查。',
    '想了解更多，可以阅读<a href="{origin}/static/pages/resting-heart-rate.html">静息心率的家庭自测方法</a>。',
  ]),
  water: body([
    '水是身体最重要的营养素之一。一般成年人每天需要饮水 1500—1700 毫升，天气炎热或运动后还要适当增加。',
    { img: 'course_water.jpg', alt: '一杯温水' },
    {
      list: ['早晨起床后喝一杯温水；', '少量多次，不要等口渴了才喝；', '少喝含糖饮料，用白开水或淡茶代替。'],
    },
  ]),
}

/** The course table: id, category, recommended, title, description, pictures, author, level, body. */
const COURSES: [number, number, boolean, string, string, string[], string, number, keyof typeof BODIES][] = [
  [
    101,
    1,
    true,
    '一日三餐怎么吃才均衡？记住这个餐盘法',
    '一半蔬菜、四分之一全谷物、四分之一优质蛋白，简单好记的配餐方法。',
    ['course_food.jpg'],
    '营养师 周敏',
    IN_HOUSE,
    'food',
  ],
  [
    102,
    2,
    true,
    '上班族的 30 分钟快走计划',
    '不用办健身卡，每天快走 30 分钟，四周后心肺功能明显提升。',
    ['course_run.jpg', 'course_walk.jpg', 'course_water.jpg'],
    '运动康复师 陈涛',
    IN_HOUSE,
    'run',
  ],
  [
    103,
    3,
    true,
    '睡不着、睡不好？先从睡前一小时做起',
    '固定作息、调暗灯光、远离手机，帮你找回深度睡眠。',
    [],
    '睡眠医学 李静',
    IN_HOUSE,
    'sleep',
  ],
  [
    104,
    4,
    true,
    '家庭自测血压的正确方法',
    '静坐五分钟、测两遍取平均，家庭血压比诊室血压更能反映真实情况。',
    ['course_bp.jpg', 'course_heart.jpg', 'course_report.jpg', 'course_walk.jpg', 'course_water.jpg'],
    '健康生活报',
    REPOSTED,
    'bp',
  ],
  [
    105,
    5,
    true,
    '四季养生茶饮，喝对了才养人',
    '春饮菊花、夏饮荷叶、秋饮百合、冬饮红枣，顺应时节调养身体。',
    ['course_tea.jpg', 'course_fruit.jpg', 'course_food.jpg'],
    '中医师 王秋',
    IN_HOUSE,
    'tea',
  ],
  [
    106,
    6,
    true,
    '压力大的时候，试试三分钟呼吸放松法',
    '简单的“4-4-6”呼吸练习，帮助身体从紧张状态中恢复。',
    ['course_mind.jpg'],
    '心理咨询师 许言',
    IN_HOUSE,
    'mind',
  ],
  [
    107,
    7,
    true,
    '体检报告上的这几个指标，一定要看懂',
    '体脂率、空腹血糖、血压和基础代谢，读懂关键数字比记住所有数字更重要。',
    ['course_report.jpg', 'course_bp.jpg', 'course_heart.jpg'],
    '沐禾轩健康课堂',
    IN_HOUSE,
    'report',
  ],
  [
    108,
    4,
    true,
    '静息心率多少才算正常？',
    '安静时每分钟 60—100 次为正常范围，持续偏快要警惕。',
    ['course_heart.jpg'],
    '杏林周刊',
    REPOSTED,
    'heart',
  ],
  [
    109,
    1,
    true,
    '每天喝多少水才够？',
    '少量多次、别等口渴，成年人每天饮水 1500—1700 毫升。',
    ['course_water.jpg', 'course_fruit.jpg'],
    '营养师 周敏',
    IN_HOUSE,
    'water',
  ],
  [
    110,
    1,
    true,
    '控糖不等于不吃主食：聪明选择碳水化合物',
    '用全谷物和杂豆替换一部分精白米面，血糖更平稳，饱腹感更强。',
    ['course_food.jpg', 'course_fruit.jpg', 'course_tea.jpg'],
    '营养师 周敏',
    IN_HOUSE,
    'food',
  ],
  [
    111,
    2,
    true,
    '膝盖不好也能练：低冲击有氧运动指南',
    '游泳、骑行和椭圆机，对关节友好又能燃脂。',
    ['course_walk.jpg'],
    '运动康复师 陈涛',
    IN_HOUSE,
    'run',
  ],
  [
    112,
    3,
    true,
    '午睡多久最合适？',
    '20—30 分钟的小睡能恢复精力，超过一小时反而更累。',
    ['course_sleep.jpg', 'course_mind.jpg', 'course_tea.jpg'],
    '睡眠医学 李静',
    IN_HOUSE,
    'sleep',
  ],
  [
    113,
    4,
    true,
    '血糖偏高的朋友，饭后散步有多重要',
    '餐后 30 分钟开始散步 20 分钟，能明显降低餐后血糖峰值。',
    ['course_walk.jpg', 'course_food.jpg', 'course_bp.jpg', 'course_water.jpg', 'course_fruit.jpg'],
    '健康生活报',
    REPOSTED,
    'run',
  ],
  [
    114,
    5,
    true,
    '春季养肝，从早睡和舒展开始',
    '顺应春生之气，早睡早起、多做舒展运动，少生闷气。',
    ['course_tea.jpg'],
    '中医师 王秋',
    IN_HOUSE,
    'tea',
  ],
  [
    115,
    6,
    true,
    '情绪低落时，身体在提醒你什么？',
    '失眠、食欲变化和疲惫感，可能都是情绪发出的信号。',
    [],
    '心理咨询师 许言',
    IN_HOUSE,
    'mind',
  ],
  [
    116,
    7,
    true,
    '体脂率和体重，哪个更重要？',
    '同样的体重，肌肉多和脂肪多的人健康状况完全不同。',
    ['course_report.jpg', 'course_run.jpg', 'course_food.jpg'],
    '沐禾轩健康课堂',
    IN_HOUSE,
    'report',
  ],
  [
    117,
    1,
    true,
    '早餐吃什么？五分钟搞定营养早餐',
    '一个鸡蛋、一杯牛奶、一份全麦面包加一份水果，营养全面又方便。',
    ['course_food.jpg', 'course_fruit.jpg'],
    '营养师 周敏',
    IN_HOUSE,
    'food',
  ],
  [
    118,
    2,
    true,
    '办公室里也能做的五个拉伸动作',
    '颈部、肩部、腰背和腿部拉伸，每个动作 30 秒，缓解久坐疲劳。',
    ['course_mind.jpg'],
    '运动康复师 陈涛',
    IN_HOUSE,
    'run',
  ],
  [
    119,
    3,
    true,
    '打鼾只是睡得香？小心睡眠呼吸暂停',
    '鼾声忽高忽低、夜间憋醒、白天犯困，都需要引起重视。',
    ['course_sleep.jpg', 'course_heart.jpg', 'course_bp.jpg'],
    '杏林周刊',
    REPOSTED,
    'sleep',
  ],
  [
    120,
    4,
    true,
    '高血压患者的饮食“减法”',
    '减盐、减油、减酒，再加上多吃蔬果和奶类，帮助平稳控压。',
    ['course_bp.jpg', 'course_food.jpg', 'course_fruit.jpg', 'course_water.jpg'],
    '沐禾轩健康课堂',
    IN_HOUSE,
    'bp',
  ],
  [
    121,
    5,
    true,
    '夏季祛湿，试试这几种食材',
    '薏米、赤小豆、冬瓜和荷叶，清热利湿又不伤脾胃。',
    ['course_tea.jpg', 'course_food.jpg', 'course_fruit.jpg'],
    '中医师 王秋',
    IN_HOUSE,
    'tea',
  ],
  [
    122,
    6,
    true,
    '给自己留一段“不被打扰”的时间',
    '每天 15 分钟远离屏幕，散步、阅读或只是发呆，都是在给大脑充电。',
    ['course_mind.jpg', 'course_walk.jpg'],
    '心理咨询师 许言',
    IN_HOUSE,
    'mind',
  ],
  [
    123,
    7,
    true,
    '基础代谢低，是不是就容易胖？',
    '基础代谢与肌肉量密切相关，力量训练是提升代谢的关键。',
    ['course_report.jpg'],
    '沐禾轩健康课堂',
    IN_HOUSE,
    'report',
  ],
  [
    124,
    2,
    true,
    '跳绳减脂，新手如何入门',
    '从每组 100 下开始，选对绳子和鞋子，保护好膝盖和脚踝。',
    ['course_run.jpg', 'course_walk.jpg', 'course_water.jpg'],
    '运动康复师 陈涛',
    IN_HOUSE,
    'run',
  ],
  [
    125,
    1,
    false,
    '水果可以代替蔬菜吗？',
    '水果和蔬菜的营养各有所长，不能互相替代。',
    ['course_fruit.jpg'],
    '营养师 周敏',
    IN_HOUSE,
    'food',
  ],
  [
    126,
    4,
    false,
    '秋冬季节，血压为什么容易波动？',
    '气温降低时血管收缩，血压常会比夏季高一些，要注意保暖和监测。',
    ['course_bp.jpg', 'course_heart.jpg', 'course_walk.jpg'],
    '健康生活报',
    REPOSTED,
    'bp',
  ],
]

/** The source pages of the reposted courses, kept by the stand-in under its own address. */
const SOURCE_URLS = [
  '{origin}/static/pages/articles/2026/05/home-blood-pressure-measurement-guide-for-families.html',
  '{origin}/static/pages/resting-heart-rate.html?from=muhexuan',
]

/**
 * Kept in the order of the COURSES table, which is also newest first, and so the order of every
 * category and search list.
 */
let courses: Course[] = []
/** user id to the course ids the user likes */
let hearts = new Map<number, Set<number>>()
/** user id to the course ids the user collected, most recent last */
let follows = new Map<number, number[]>()

/**
 * Restores the whole state from the constants, so nothing a request changed outlives a reset.
 */
function build(): void {
  // Counts reposted courses only, so the source pages alternate among them: 104 gets the first,
  // 108 the second, 113 the first again.
  let reposts = 0
  // Numbers come from the position i, so moving a table row changes its date and counts. Each row
  // is two days older than the one before, give or take a few hours. Course 104 (i = 3) gets 3260
  // - 291 + 93 = 3062 views, 111 base likes and 45 base favourites. The last row (i = 25) still
  // has 45 base likes and 23 base favourites; a much longer table would take them below zero.
  courses = COURSES.map(([id, type, recommended, title, description, thumbs, author, level, key], i) => ({
    id,
    type,
    recommended,
    title,
    description,
    thumbs,
    author,
    level,
    create_date: NEWEST - i * 2 * DAY - (i % 5) * 3600000,
    click: 3260 - i * 97 + (i % 4) * 31,
    body: BODIES[key],
    level_url: level === IN_HOUSE ? '' : SOURCE_URLS[reposts++ % SOURCE_URLS.length],
    heartBase: 120 - i * 3,
    followBase: 48 - i,
  }))
  // The sets have to be created here, inside the function, because clickHeart changes them in
  // place; a shared constant would carry old likes over a reset.
  hearts = new Map([
    [10001, new Set([102, 105])],
    [10002, new Set([101])],
  ])
  // 林小禾 keeps two pages of favourites, 陈思远 one, 王雨桐 none
  follows = new Map([
    [10001, [126, 125, 120, 117, 114, 112, 110, 109, 107, 105, 104, 102]],
    [10002, [103]],
  ])
}

/** The pictures of a course as the list sends them: full addresses joined by ",". */
function thumbText(c: Course, origin: string): string {
  // A course without pictures gives "", not a missing field.
  return c.thumbs.map((t) => `${origin}/static/home/${t}`).join(',')
}

/** A course as a list row. */
export function courseRow(c: Course, origin: string): Record<string, unknown> {
  // The fields are named one by one so that internal ones do not reach the reply. newDetail
  // spreads this row and adds to it, so a field added here shows up in lists, details and the home
  // index alike.
  return {
    id: c.id,
    title: c.title,
    description: c.description,
    thumb: thumbText(c, origin),
    author: c.author,
    level: c.level,
    create_date: c.create_date,
    click: c.click,
  }
}

/** The list rows of the courses with these ids, in this order (the home index). */
export function courseRows(ids: number[], origin: string): Record<string, unknown>[] {
  // The ids set the order, not the table, and a repeated id gives a repeated row.
  return ids.flatMap((id) => {
    // An unknown id is left out without an error: [101, 999, 103] gives two rows.
    const c = courses.find((x) => x.id === id)
    return c ? [courseRow(c, origin)] : []
  })
}

/**
 * Finds a course by an id taken straight from a request. A blank id finds nothing, which the
 * callers turn into a refusal.
 */
function findCourse(id: unknown): Course | undefined {
  if (id === null || id === undefined || id === '') return undefined
  // Compared as text, so 101 and '101' name the same course.
  return courses.find((c) => String(c.id) === String(id))
}

/**
 * Counts the users who hold the course, each at most once. After a reset only user 10002 likes
 * 101, so its total is 120 + 1 = 121.
 */
function countOf(map: Map<number, Set<number> | number[]>, courseId: number): number {
  let n = 0
  // Spreading gives sets and arrays the same includes, so one function serves both hearts and
  // follows.
  for (const ids of map.values()) if ([...ids].includes(courseId)) n++
  return n
}

/** A page of rows, or a refusal for a page or size that is no positive whole number. */
function paged(rows: Record<string, unknown>[], data: Record<string, unknown>) {
  // A missing or null page means the first one, and a missing or null size means 10.
  const page = data.page ?? 1
  const size = data.pagesize ?? 10
  // Number.isInteger does not convert, so the text '1' is refused along with 0, 1.5 and negative
  // numbers. It does not narrow the type either, hence the casts. A size of 0 has to stop here,
  // before the division below.
  if (!Number.isInteger(page) || (page as number) < 1 || !Number.isInteger(size) || (size as number) < 1)
    return refuse('分页参数错误')
  const p = page as number
  const s = size as number
  // With 24 rows and a size of 10, page 3 slices from 20 to 30 and gets the last 4 rows, and
  // pageTotal is 3. A page past the end has no rows but the same pageTotal; no rows at all give a
  // pageTotal of 0.
  return ok(
    { results: rows.slice((p - 1) * s, p * s), pageTotal: Math.ceil(rows.length / s), page: p },
    '查询成功',
  )
}

/** The user a request names, or a refusal. */
function userOf(data: Record<string, unknown>) {
  // A request without a user is asked to log in, which differs from naming a user who does not
  // exist.
  if (data.userId === null || data.userId === undefined || data.userId === '') return refuse('请先登录')
  // The cast only satisfies the compiler; the request's value is passed on as it came.
  return findUserById(data.userId as string) ?? refuse('用户不存在')
}

/**
 * Tells the two results of userOf apart by the numeric id, so a refusal must not carry one at its
 * top level. The null test is needed because typeof null is 'object'.
 */
const isUser = (u: unknown): u is { id: number } =>
  typeof u === 'object' && u !== null && 'id' in u && typeof (u as { id: unknown }).id === 'number'

/**
 * Handlers that need a user share one pattern: userOf, then isUser, and a refusal is returned as
 * it is. All checks come before the first change, so a refused request leaves the state untouched.
 */
export default function register(api: Api): void {
  api.onReset(build)

  // Sends copies of the entries, so that changing a reply cannot alter CATEGORIES.
  api.rest('rest/news/newTypes.cs', () =>
    ok(
      CATEGORIES.map((c) => ({ ...c })),
      '查询成功',
    ),
  )

  api.rest('rest/news/newList.cs', ({ data }) => {
    let list: Course[]
    // A title takes precedence over a category when both are sent. A null title counts as sent and
    // is refused as no text.
    if (data.title !== undefined) {
      if (typeof data.title !== 'string') return refuse('参数错误')
      const q = data.title.toLowerCase()
      // An empty title is contained in every title, so it lists all 26 courses, the two not
      // recommended included.
      list = courses.filter((c) => c.title.toLowerCase().includes(q))
    } else if (data.type !== undefined && data.type !== null) {
      // The category is compared as text, so 888 and '888' both work, unlike the page number. An
      // unknown category gives an empty list, not a refusal.
      list =
        String(data.type) === String(RECOMMENDED)
          ? courses.filter((c) => c.recommended)
          : courses.filter((c) => String(c.type) === String(data.type))
    } else return refuse('请选择课程分类')
    // The whole list goes to paged, which needs its full length for pageTotal.
    return paged(
      list.map((c) => courseRow(c, api.origin)),
      data,
    )
  })

  api.rest('rest/news/newDetail.cs', ({ data }) => {
    const user = userOf(data)
    if (!isUser(user)) return user
    const c = findCourse(data.id)
    if (!c) return refuse('课程不存在或已下架')
    // Raised before the reply is built, so the count sent includes this view: the first detail of
    // 101 after a reset says 3261.
    c.click++
    // The split and join replace every "{origin}", not just the first. A user with no entry in
    // hearts or follows gets 0 for the flag, while the totals cover all users.
    return ok(
      {
        ...courseRow(c, api.origin),
        info: c.body.split('{origin}').join(api.origin),
        level_url: c.level_url.split('{origin}').join(api.origin),
        isHeart: hearts.get(user.id)?.has(c.id) ? 1 : 0,
        heart: c.heartBase + countOf(hearts, c.id),
        isFollow: follows.get(user.id)?.includes(c.id) ? 1 : 0,
        followNum: c.followBase + countOf(follows, c.id),
      },
      '查询成功',
    )
  })

  api.rest('rest/news/clickHeart.cs', ({ data }) => {
    const user = userOf(data)
    if (!isUser(user)) return user
    const c = findCourse(data.newId)
    if (!c) return refuse('课程不存在或已下架')
    // Only the numbers 1 (like) and 2 (take back) pass; the text '1' is refused.
    if (data.type !== 1 && data.type !== 2) return refuse('参数错误')
    const set = hearts.get(user.id) ?? new Set<number>()
    // Stores the set for a user's first like; for later ones it puts the same set back.
    hearts.set(user.id, set)
    // Both ways can be repeated: a second like adds nothing, and taking back a like that was never
    // given still succeeds.
    if (data.type === 1) set.add(c.id)
    else set.delete(c.id)
    return ok(null, data.type === 1 ? '点赞成功' : '已取消点赞')
  })

  api.rest('rest/news/followNews.cs', ({ data }) => {
    const user = userOf(data)
    if (!isUser(user)) return user
    const c = findCourse(data.authorId)
    if (!c) return refuse('课程不存在或已下架')
    if (data.type !== 1 && data.type !== 2) return refuse('参数错误')
    // Taking the course out first keeps the list free of duplicates and moves a course collected
    // again to the end, as the most recent: [104, 102] with 104 becomes [102, 104]. For type 2
    // this removal is the whole work.
    const ids = (follows.get(user.id) ?? []).filter((id) => id !== c.id)
    if (data.type === 1) ids.push(c.id)
    // filter made a new array, so the result has to be stored back.
    follows.set(user.id, ids)
    return ok(null, data.type === 1 ? '收藏成功' : '已取消收藏')
  })

  api.rest('rest/news/myFollow.cs', ({ data }) => {
    const user = userOf(data)
    if (!isUser(user)) return user
    // Copied before reversing, because reverse works in place and would turn the stored order
    // around with every request.
    const ids = [...(follows.get(user.id) ?? [])].reverse()
    // Rows are built before paging, so pageTotal counts courses that exist.
    return paged(courseRows(ids, api.origin), data)
  })
}
