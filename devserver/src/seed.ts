/*
 * Fills a database with demo content and gives a member a ready-made history. The literal arrays
 * of articles, activities, courses and jobs are turned into rows by seed, with small builders
 * producing the HTML and every date worked out from the one "now" that the caller passes in. Row
 * ids come from array positions, and banners, jobs and the starter history refer to those ids as
 * plain numbers, so the order of the arrays is part of the data. giveStarterState relies on rows
 * that seed writes, so seed has to run first on the same database.
 */
import crypto from 'node:crypto';

import type Database from 'better-sqlite3';

// Stored HTML refers to our own pictures through this marker; answers replace it with
// the server's public origin so the same rows work on any port.
export const ORIGIN_MARK = '{{ORIGIN}}';

/**
 * Goes into tag_id for articles marked with tag and for the lead item 999. Other articles store
 * null there, so this value is what tells the two groups apart.
 */
export const SUBSCRIPTION_TAG = 15;

type DB = Database.Database;

/**
 * Pads to two digits and never cuts: 7 becomes "07", 12 stays "12".
 */
function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Uses the local time zone of the process, not UTC. getMonth counts from 0, hence the + 1. Each
 * part has a fixed width, running from year down to second, so for four-digit years the stored
 * strings sort as text in clock order: "2026-03-09 08:05:00" comes before "2026-03-10 07:00:00".
 */
export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Date-only form of the same local format, used for the job deadline, where the time of day is
 * dropped.
 */
function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Moves by whole or fractional 24-hour days, negative for the past: -1.6 is 38.4 hours back.
 * Without an hour the result keeps the resulting time of day, and minute is ignored. With an hour,
 * the local clock is set on the day reached and seconds are cleared, so (now, 0, 14) gives today
 * at 14:00 even when now is already later. The date passed in is not changed.
 */
function shift(now: Date, days: number, hour?: number, minute = 0): Date {
  const d = new Date(now.getTime() + days * 86400000);
  if (hour !== undefined) d.setHours(hour, minute, 0, 0);
  return d;
}

// ---- articles ----

type ArticleSeed = {
  title: string;
  /**
   * Not stored as a column of its own. It is only spliced into the generated body and the
   * picture's alt text.
   */
  topic: string;
  author: string;
  /**
   * Both null and the empty string occur in the data and are stored as they are, so readers of the
   * table meet both forms of a missing summary.
   */
  summary: string | null;
  /**
   * Left out for general articles, which then get a null tag_id.
   */
  tag?: boolean;
};

/**
 * Position decides an article's id, age, content type and cover. The first entry becomes 1001 and
 * is the newest; inserting one in the middle shifts all of these for the entries after it. The
 * tagged articles sit together at the end, so they are also the oldest.
 */
const ARTICLES: ArticleSeed[] = [
  {
    title: '2026年新消费趋势报告：理性消费与情绪价值并行',
    topic: '新消费',
    author: '青屿研究院',
    summary: '报告从价格、渠道与情绪三个维度拆解了今年的消费新动向。',
  },
  {
    title: '县域市场成为品牌增长新引擎，渠道下沉进入精耕阶段',
    topic: '县域市场',
    author: '林知远',
    summary: '',
  },
  {
    title: '跨境电商独立站的三种打法，哪一种适合中小团队？',
    topic: '跨境电商',
    author: '周沐',
    summary: '从选品、投放到履约，对比三种常见模式的投入与回报。',
  },
  {
    title: '直播电商步入“后流量时代”：内容力决定转化率',
    topic: '直播电商',
    author: '青屿研究院',
    summary: null,
  },
  {
    title: '门店数字化改造实录：一家社区便利店的180天',
    topic: '门店数字化',
    author: '陈一禾',
    summary: '小店也能做会员运营，关键在于把复购做成习惯。',
  },
  {
    title: '品牌说 "慢就是快"：一家茶饮店的十年坚持',
    topic: '茶饮品牌',
    author: '许安然',
    summary: '',
  },
  {
    title: '供应链金融新规解读：中小企业融资有哪些新机会',
    topic: '供应链金融',
    author: '王斯年',
    summary: '新规明确了应收账款确权流程，融资效率有望提升。',
  },
  {
    title: 'AI 客服落地一年，这些坑我们替你踩过了',
    topic: '智能客服',
    author: '赵清',
    summary: null,
  },
  {
    title: '私域流量运营指南：从拉新到复购的完整链路',
    topic: '私域运营',
    author: '青屿研究院',
    summary: '一套可复制的私域运营方法，附带常见问题清单。',
  },
  { title: '文旅消费回暖，小众目的地迎来客流高峰', topic: '文旅消费', author: '孙妙', summary: '' },
  {
    title: '预制菜行业洗牌加速，头部企业开始比拼品控',
    topic: '预制菜',
    author: '李牧',
    summary: '食品安全与口味还原成为消费者最关心的两件事。',
  },
  {
    title: '新能源汽车后市场：充电、维保与二手车的机会地图',
    topic: '汽车后市场',
    author: '郑远航',
    summary: null,
  },
  {
    title: '银发经济观察：适老化产品如何真正被需要',
    topic: '银发经济',
    author: '青屿研究院',
    summary: '从用户访谈出发，梳理适老化产品的五个关键设计点。',
  },
  {
    title: '森屿笔记的种草逻辑变了？内容团队需要的新能力',
    topic: '内容种草',
    author: '何芷',
    summary: '',
  },
  {
    title: '宠物经济持续升温：从用品到服务的价值迁移',
    topic: '宠物经济',
    author: '冯晓',
    summary: '宠物服务类消费增速已连续三年超过用品类。',
  },
  { title: '社区团购再出发：履约效率才是护城河', topic: '社区团购', author: '吴天', summary: null },
  {
    title: '餐饮连锁化率提升，加盟模式迎来规范化',
    topic: '餐饮连锁',
    author: '青屿研究院',
    summary: '加盟信息披露更透明，创业者选择品牌更有依据。',
  },
  {
    title: '咖啡赛道价格战之后，精品化路线还走得通吗',
    topic: '咖啡赛道',
    author: '蒋一帆',
    summary: '',
  },
  {
    title: '企业出海合规清单：数据、税务与用工三大要点',
    topic: '出海合规',
    author: '沈律',
    summary: '出海前必须厘清的合规事项，建议收藏。',
  },
  {
    title: '即时零售爆发：30分钟送达背后的仓配革命',
    topic: '即时零售',
    author: '韩冬',
    summary: null,
  },
  {
    title: '低空经济起飞：无人机配送进入试点城市',
    topic: '低空经济',
    author: '青屿研究院',
    summary: '多座城市开放配送航线，末端物流成本有望下降。',
  },
  { title: '国潮品牌的第二曲线：从爆款到长红', topic: '国潮品牌', author: '杨柳', summary: '' },
  {
    title: '健身行业复苏：小型工作室比大型场馆更抗风险',
    topic: '健身行业',
    author: '朱砚',
    summary: '轻资产、强社群的运营方式正在被更多从业者采用。',
  },
  { title: '知识付费的下一站：从卖课程到做陪伴', topic: '知识付费', author: '秦川', summary: null },
  {
    title: '订阅精选｜本周创业者必读的五篇深度文章',
    topic: '创业洞察',
    author: '青屿编辑部',
    summary: '每周一次，为你挑选最值得读的行业深度内容。',
    tag: true,
  },
  {
    title: '订阅精选｜如何用一页纸讲清你的商业计划',
    topic: '商业计划',
    author: '青屿编辑部',
    summary: '',
    tag: true,
  },
  {
    title: '创始人访谈：从外卖骑手到区域服务商',
    topic: '区域服务商',
    author: '梁晨',
    summary: '一位年轻创业者讲述他如何把配送经验变成生意。',
    tag: true,
  },
  {
    title: '小团队如何做好财务管理：现金流比利润更重要',
    topic: '财务管理',
    author: '钱多多',
    summary: null,
    tag: true,
  },
  {
    title: '订阅精选｜合伙人股权怎么分才不伤感情',
    topic: '股权设计',
    author: '青屿编辑部',
    summary: '股权分配的四条底线和两个常见误区。',
    tag: true,
  },
  {
    title: '从0到1搭建销售团队的七个关键决定',
    topic: '销售团队',
    author: '邓可',
    summary: '',
    tag: true,
  },
  {
    title: '创业者的时间管理：每天只做三件重要的事',
    topic: '时间管理',
    author: '青屿编辑部',
    summary: '把精力留给真正推动业务的事情。',
    tag: true,
  },
  {
    title: '融资路演避坑：投资人最在意的五个问题',
    topic: '融资路演',
    author: '彭博远',
    summary: null,
    tag: true,
  },
  {
    title: '订阅精选｜用户访谈怎么做才能挖到真需求',
    topic: '用户访谈',
    author: '青屿编辑部',
    summary: '一份可以直接使用的访谈提纲。',
    tag: true,
  },
  {
    title: '加盟还是自营？连锁门店扩张的成本测算',
    topic: '门店扩张',
    author: '曹亮',
    summary: '',
    tag: true,
  },
  {
    title: '线下活动策划全流程：从选题到复盘',
    topic: '活动策划',
    author: '青屿编辑部',
    summary: '附活动预算表与执行清单模板。',
    tag: true,
  },
  {
    title: '个人品牌打造：专业人士如何在社交平台被看见',
    topic: '个人品牌',
    author: '苏小满',
    summary: null,
    tag: true,
  },
  {
    title: '订阅精选｜灵活用工平台的合规要点',
    topic: '灵活用工',
    author: '青屿编辑部',
    summary: '',
    tag: true,
  },
  {
    title: '一人公司的兴起：工具、流程与边界',
    topic: '一人公司',
    author: '卢一',
    summary: '借助数字化工具，一个人也能服务上百位客户。',
    tag: true,
  },
  {
    title: '客户成功体系搭建：让老客户带来新客户',
    topic: '客户成功',
    author: '青屿编辑部',
    summary: '',
    tag: true,
  },
  {
    title: '从展会拿订单：B2B 获客的线下打法',
    topic: '展会获客',
    author: '蔡洋',
    summary: null,
    tag: true,
  },
  {
    title: '订阅精选｜创业公司的第一份员工手册怎么写',
    topic: '员工手册',
    author: '青屿编辑部',
    summary: '从价值观到报销流程，一份手册讲清楚。',
    tag: true,
  },
  {
    title: '品牌命名与商标注册：别让好名字成为隐患',
    topic: '商标注册',
    author: '戴律',
    summary: '',
    tag: true,
  },
  {
    title: '社群运营的温度：做一个让人愿意留下的群',
    topic: '社群运营',
    author: '青屿编辑部',
    summary: '社群不是广告位，而是一群人的共同兴趣。',
    tag: true,
  },
  {
    title: '年度复盘方法论：用数据和故事回顾这一年',
    topic: '年度复盘',
    author: '任之',
    summary: null,
    tag: true,
  },
];

/**
 * n is the zero-based article index and only picks the picture. The remainder keeps the number
 * within 1 to 12: n = 11 gives 12.png and n = 12 starts again at 1.png. The path carries
 * ORIGIN_MARK because it sits inside HTML, whereas cover columns hold a bare path.
 */
function articleBody(topic: string, n: number): string {
  const pic = `${ORIGIN_MARK}/profile/upload/pic/${(n % 12) + 1}.png`;
  return [
    `<p>近年来，${topic}受到越来越多从业者的关注。市场在变化，用户在变化，经营的方法也在变化。我们走访了多位一线从业者，试图回答一个问题：在不确定的环境里，什么才是确定的增长方向？</p>`,
    `<h2>一、变化从哪里来</h2>`,
    `<p>从数据上看，${topic}相关的需求保持稳定增长，但增长的结构发生了明显变化：用户更看重体验与性价比，对品牌的忠诚度不再天然存在，而是需要持续经营。</p>`,
    `<p><img src="${pic}" alt="${topic}示意图"></p>`,
    `<h2>二、从业者怎么做</h2>`,
    `<p>受访者普遍认为，先把小范围的用户服务好，再考虑规模化，是更稳妥的路径。具体来说，可以从三件事做起：明确目标用户、打磨核心产品、建立可以复用的运营流程。</p>`,
    `<blockquote>“慢一点没关系，方向对了，每一步都算数。”</blockquote>`,
    `<h2>三、写在最后</h2>`,
    `<p>${topic}没有标准答案。希望这篇文章能为正在路上的你提供一些参考，也欢迎在青屿社区分享你的经验。</p>`,
  ].join('\n');
}

// ---- activities ----

type ActivitySeed = {
  name: string;
  city: string;
  address: string;
  /**
   * Days from the moment of seeding to the first day; 0 is today and negative values lie in the
   * past.
   */
  startDays: number;
  /**
   * Counts the first day, so 1 means the activity ends on the day it starts.
   */
  lengthDays: number;
  /**
   * Written by hand, not derived from the dates, so it has to agree with startDays and lengthDays.
   * In the data 1 goes with a future start, 2 with a span that includes today and 3 with one that
   * is over.
   */
  status: 1 | 2 | 3;
  /**
   * Only a wish: seed stores signups as closed for status 3 whatever this says.
   */
  open: boolean;
  /**
   * Stored as base_signups, a starting figure that has no signup rows behind it.
   */
  signups: number;
  /**
   * Label and colour; a null colour leaves the colour key out of the stored JSON.
   */
  tag?: [string, string | null];
};

/**
 * The first entry gets id 57 and the rest follow in order. The banner list and giveStarterState
 * name ids such as 58, 60 and 63 directly, and starter messages quote some names, so add new
 * activities at the end and keep quoted names in step. One name holds an apostrophe and one
 * address a line break, both of which reach the table unchanged through bound parameters.
 */
const ACTIVITIES: ActivitySeed[] = [
  {
    name: '青屿创业者春季交流会',
    city: '上海',
    address: '上海市徐汇区漕溪北路 88 号 3 楼',
    startDays: 12,
    lengthDays: 1,
    status: 1,
    open: true,
    signups: 86,
    tag: ['热门', '#FF4040'],
  },
  {
    name: '新消费品牌增长闭门研讨',
    city: '杭州',
    address: '杭州市西湖区文三路 259 号',
    startDays: 0,
    lengthDays: 2,
    status: 2,
    open: true,
    signups: 42,
    tag: ['闭门', null],
  },
  {
    name: '门店数字化实战工作坊',
    city: '深圳',
    address: '深圳市南山区科苑南路 2666 号',
    startDays: 0,
    lengthDays: 1,
    status: 2,
    open: true,
    signups: 57,
  },
  {
    name: '跨境电商选品沙龙',
    city: '广州',
    address: '广州市天河区珠江新城花城大道 20 号',
    startDays: -1,
    lengthDays: 3,
    status: 2,
    open: true,
    signups: 120,
    tag: ['沙龙', '#3B82F6'],
  },
  {
    name: '冬日读书会：商业的本质',
    city: '北京',
    address: '北京市朝阳区建国路 93 号万达广场 B 座',
    startDays: -30,
    lengthDays: 1,
    status: 3,
    open: false,
    signups: 64,
    tag: ['读书会', null],
  },
  {
    name: "Let's Go 城市骑行节",
    city: '成都',
    address: '成都市锦江区东大街 99 号\n（南门集合）',
    startDays: -20,
    lengthDays: 1,
    status: 3,
    open: false,
    signups: 210,
    tag: ['户外', '#10B981'],
  },
  {
    name: '私域运营训练营线下课',
    city: '南京',
    address: '南京市鼓楼区中山北路 30 号',
    startDays: 20,
    lengthDays: 2,
    status: 1,
    open: true,
    signups: 33,
  },
  {
    name: '女性创业者下午茶',
    city: '苏州',
    address: '苏州市工业园区星湖街 328 号',
    startDays: 7,
    lengthDays: 1,
    status: 1,
    open: false,
    signups: 30,
    tag: ['已满', '#999999'],
  },
  {
    name: '短视频内容创作营',
    city: '武汉',
    address: '武汉市江汉区建设大道 568 号',
    startDays: 0,
    lengthDays: 1,
    status: 2,
    open: true,
    signups: 75,
  },
  {
    name: '餐饮连锁加盟说明会',
    city: '长沙',
    address: '长沙市岳麓区麓谷大道 658 号',
    startDays: 15,
    lengthDays: 1,
    status: 1,
    open: true,
    signups: 19,
  },
  {
    name: '年终复盘分享夜',
    city: '西安',
    address: '西安市雁塔区科技路 48 号',
    startDays: -60,
    lengthDays: 1,
    status: 3,
    open: false,
    signups: 98,
  },
  {
    name: '银发经济产品体验日',
    city: '青岛',
    address: '青岛市市南区香港中路 10 号',
    startDays: 25,
    lengthDays: 1,
    status: 1,
    open: true,
    signups: 12,
    tag: ['新活动', null],
  },
  {
    name: '低空经济产业参观',
    city: '珠海',
    address: '珠海市香洲区情侣中路 47 号',
    startDays: 3,
    lengthDays: 1,
    status: 1,
    open: true,
    signups: 48,
  },
  {
    name: '咖啡品鉴与门店经营分享',
    city: '厦门',
    address: '厦门市思明区环岛南路 2 号',
    startDays: -2,
    lengthDays: 4,
    status: 2,
    open: false,
    signups: 40,
  },
];

/**
 * Shares the numbered picture set with the other HTML builders; n is the zero-based index, so
 * activity 57 shows 1.png and activity 69, at index 12, shows 1.png again.
 */
function activityBody(a: ActivitySeed, n: number): string {
  return [
    `<h3>活动介绍</h3>`,
    `<p>${a.name}邀请来自不同行业的创业者与从业者，围绕真实案例展开分享与讨论。现场设有自由交流环节，欢迎带着问题来。</p>`,
    `<p><img src="${ORIGIN_MARK}/profile/upload/pic/${(n % 12) + 1}.png" alt="活动现场"></p>`,
    `<h3>活动流程</h3>`,
    `<ol><li>签到入场，领取活动资料</li><li>主题分享（约 60 分钟）</li><li>圆桌讨论与问答</li><li>自由交流</li></ol>`,
    `<h3>注意事项</h3>`,
    `<p>请提前 15 分钟到场，凭报名信息在现场扫码签到。如行程有变，请在活动开始前取消报名，把名额留给更需要的人。</p>`,
  ].join('\n');
}

// ---- courses ----

type Question = { q: string; options: string[]; answer: number };
type CourseSeed = {
  name: string;
  summary: string;
  /**
   * Bare titles. Their order becomes the chapter's sort value, and the numbered prefix is added
   * only when the chapter row is written.
   */
  chapters: string[];
  /**
   * Needs at least one entry, because chapters pick questions by remainder of this length, and two
   * or more if a chapter is not to show the same question twice. Each answer is a zero-based index
   * into its options: in the first course's first question, answer 1 means '清晰的目标用户画像'.
   */
  questions: Question[];
  tag?: [string, string | null];
};

/**
 * Position plus one is the course id. Jobs and their conditions point to courses by that number
 * and also spell out the title in their text, so reordering or renaming here means changing JOBS
 * as well. Courses 1 and 2 also supply the starter progress of a new member.
 */
const COURSES: CourseSeed[] = [
  {
    name: '新消费品牌增长实战',
    summary: '从用户洞察到渠道布局，系统讲解新消费品牌从 0 到 1 的增长方法，帮助你少走弯路。',
    chapters: ['认识你的目标用户', '打造第一款爆品', '渠道选择与组合'],
    questions: [
      {
        q: '品牌增长的起点通常是什么？',
        options: ['大量投放广告', '清晰的目标用户画像', '扩大产品线'],
        answer: 1,
      },
      {
        q: '评估一款新品是否成功，最重要的指标是？',
        options: ['首发销量', '复购率', '包装设计'],
        answer: 1,
      },
      {
        q: '渠道组合的原则是？',
        options: ['覆盖越多越好', '与目标用户触点匹配', '只做线上'],
        answer: 1,
      },
    ],
    tag: ['热门', '#FF4040'],
  },
  {
    name: '短视频内容运营',
    summary: '掌握短视频选题、脚本、拍摄与数据复盘的完整流程，让内容成为稳定的获客渠道。',
    chapters: ['选题从哪里来', '三分钟写好脚本', '拍摄与剪辑基础', '用数据复盘内容'],
    questions: [
      { q: '好的选题首先要满足？', options: ['用户关心', '制作简单', '时长够长'], answer: 0 },
      {
        q: '短视频开头最重要的是？',
        options: ['片头动画', '前三秒抓住注意力', '背景音乐'],
        answer: 1,
      },
      { q: '复盘内容时优先看哪个指标？', options: ['完播率', '发布时间', '视频分辨率'], answer: 0 },
    ],
  },
  {
    name: '私域流量从入门到精通',
    summary: '讲清私域的底层逻辑，搭建从引流、激活到复购的运营体系。',
    chapters: ['私域是什么', '引流的合规做法', '社群激活技巧', '复购与口碑'],
    questions: [
      { q: '私域运营的核心是？', options: ['群发广告', '长期的用户关系', '追求人数'], answer: 1 },
      { q: '引流时必须注意？', options: ['用户授权与合规', '越快越好', '只看成本'], answer: 0 },
    ],
    tag: ['新课', null],
  },
  {
    name: '门店经营必修课',
    summary: '选址、排班、库存与会员，一门课讲透实体门店的日常经营。',
    chapters: ['选址的五个维度', '排班与人效', '库存周转'],
    questions: [
      { q: '选址时最先考虑的是？', options: ['租金最低', '目标客群的动线', '装修风格'], answer: 1 },
      {
        q: '库存周转天数越短通常意味着？',
        options: ['资金占用越少', '利润越低', '商品越贵'],
        answer: 0,
      },
    ],
  },
  {
    name: '创业财务入门',
    summary: '不懂财务也能看懂报表：现金流、利润表与预算管理的入门课。',
    chapters: ['看懂三张报表', '现金流管理', '做一份年度预算'],
    questions: [
      { q: '创业公司最需要关注的是？', options: ['现金流', '市值', '办公环境'], answer: 0 },
      { q: '预算的主要作用是？', options: ['应付检查', '提前规划资源', '减少员工'], answer: 1 },
    ],
  },
  {
    name: '跨境电商实操指南',
    summary: '从平台选择到物流履约，手把手带你完成第一笔跨境订单。',
    chapters: ['平台与站点选择', '选品方法', '物流与售后', '合规与税务'],
    questions: [
      {
        q: '跨境选品首先要研究？',
        options: ['目标市场需求', '国内热销榜', '供应商报价'],
        answer: 0,
      },
      { q: '跨境经营必须重视？', options: ['当地合规要求', '店铺装修', '客服人数'], answer: 0 },
    ],
    tag: ['实操', '#3B82F6'],
  },
  {
    name: '直播带货基本功',
    summary: '直播间搭建、话术设计与场控配合，帮助新主播快速上手。',
    chapters: ['直播间搭建', '话术设计', '场控与复盘'],
    questions: [
      {
        q: '直播话术的关键是？',
        options: ['语速越快越好', '真诚介绍产品价值', '不断催单'],
        answer: 1,
      },
      { q: '直播后复盘应关注？', options: ['停留时长与转化', '主播服装', '灯光颜色'], answer: 0 },
    ],
  },
  {
    name: '商业计划书写作',
    summary: '用一页纸讲清你的生意：市场、产品、团队与融资计划的写法。',
    chapters: ['一页纸商业计划', '市场规模怎么算', '讲好团队故事'],
    questions: [
      {
        q: '商业计划书最先回答的问题是？',
        options: ['你解决了谁的什么问题', '公司注册地', '团队人数'],
        answer: 0,
      },
      {
        q: '估算市场规模常用的方法是？',
        options: ['自上而下与自下而上结合', '直接引用最大的数字', '不用估算'],
        answer: 0,
      },
    ],
  },
  {
    name: '社群运营方法论',
    summary: '如何建立一个有温度、有价值、能持续活跃的社群。',
    chapters: ['社群定位', '内容与活动', '规则与氛围'],
    questions: [
      { q: '社群长期活跃依靠？', options: ['持续提供价值', '频繁发红包', '拉更多人'], answer: 0 },
      { q: '社群规则的作用是？', options: ['保护成员体验', '限制发言', '增加管理员'], answer: 0 },
    ],
  },
  {
    name: '品牌视觉基础',
    summary: '标志、色彩与字体：小团队也能做出统一、专业的品牌形象。',
    chapters: ['标志设计原则', '品牌色的选择', '字体与排版'],
    questions: [
      {
        q: '品牌视觉最重要的是？',
        options: ['统一与辨识度', '颜色越多越好', '频繁更换'],
        answer: 0,
      },
      {
        q: '选择品牌色时应考虑？',
        options: ['品牌性格与行业', '设计师喜好', '最流行的颜色'],
        answer: 0,
      },
    ],
  },
  {
    name: '客户服务与投诉处理',
    summary: '把每一次投诉变成改进的机会，建立让客户放心的服务流程。',
    chapters: ['倾听与共情', '处理投诉的四步法', '服务流程设计'],
    questions: [
      { q: '处理投诉的第一步是？', options: ['解释原因', '倾听客户', '提出补偿'], answer: 1 },
      { q: '好的服务流程应当？', options: ['简单清晰', '环节越多越好', '只靠个人经验'], answer: 0 },
    ],
  },
  {
    name: '团队管理入门',
    summary: '从业务骨干到团队负责人：目标、沟通与激励的基本功。',
    chapters: ['设定清晰目标', '一对一沟通', '激励与反馈', '团队复盘'],
    questions: [
      { q: '好的目标应当？', options: ['具体可衡量', '越宏大越好', '只有领导知道'], answer: 0 },
      { q: '及时反馈的作用是？', options: ['帮助成员改进', '制造压力', '减少沟通'], answer: 0 },
    ],
  },
];

/**
 * Lists the chapter titles without their numbers. The text is built once at seeding, so a later
 * change to a chapter row does not show up in this HTML.
 */
function courseHtml(c: CourseSeed, n: number): string {
  return [
    `<p><strong>课程简介：</strong>${c.summary}</p>`,
    `<p><img src="${ORIGIN_MARK}/profile/upload/pic/${(n % 12) + 1}.png" alt="课程封面"></p>`,
    `<p><strong>你将学到：</strong></p>`,
    `<ul>${c.chapters.map((t) => `<li>${t}</li>`).join('')}</ul>`,
    `<p><strong>适合人群：</strong>正在创业或准备创业的伙伴、希望提升经营能力的从业者。</p>`,
  ].join('\n');
}

// ---- opportunities ----

type JobSeed = {
  title: string;
  company: string;
  status: 0 | 1 | 2 | 3;
  salary: string;
  recruits: number;
  /**
   * Days from seeding to the deadline, negative when it has passed. Ignored when longTime is set,
   * which is why those entries hold 0.
   */
  deadlineDays: number;
  longTime: boolean;
  payment: string;
  /**
   * In the data 0 comes with an address and 1 with a null address; nothing here enforces the
   * pairing.
   */
  workType: 0 | 1;
  address: string | null;
  tags: string[];
  /**
   * Stored as base_joined, a starting figure without biz_opp rows behind it.
   */
  joined: number;
  /**
   * Id of one linked course, or null. It is independent of conditions: the ninth job links course
   * 7 but has no conditions, and the tenth links course 8 while its condition asks for course 1.
   */
  course: number | null;
  conditions: { content: string; course: number }[];
};

/**
 * The first entry gets id 201. giveStarterState joins a member to 205 and 209, the fifth and ninth
 * entries, and its closing message and a notice quote the fifth one's title, so these positions
 * must hold.
 */
const JOBS: JobSeed[] = [
  {
    title: '社区团购团长招募',
    company: '青禾优选',
    status: 1,
    salary: '3000',
    recruits: 50,
    deadlineDays: 40,
    longTime: false,
    payment: '月结',
    workType: 0,
    address: '上海市闵行区七莘路 1588 号',
    tags: ['兼职', '社区', '零门槛'],
    joined: 23,
    course: 1,
    conditions: [
      { content: '完成《新消费品牌增长实战》课程', course: 1 },
      { content: '完成《短视频内容运营》课程', course: 2 },
    ],
  },
  {
    title: '品牌短视频代运营合伙人',
    company: '拾光传媒',
    status: 1,
    salary: '5000',
    recruits: 20,
    deadlineDays: 30,
    longTime: false,
    payment: '项目结算',
    workType: 1,
    address: null,
    tags: ['线上', '内容'],
    joined: 8,
    course: 2,
    conditions: [{ content: '完成《新消费品牌增长实战》课程', course: 1 }],
  },
  {
    title: '城市门店巡检员',
    company: '快检科技',
    status: 1,
    salary: '2000',
    recruits: 100,
    deadlineDays: 0,
    longTime: true,
    payment: '周结',
    workType: 0,
    address: '全国各城市就近安排',
    tags: ['灵活', '长期'],
    joined: 61,
    course: null,
    conditions: [],
  },
  {
    title: '跨境店铺运营助理',
    company: '远帆国际',
    status: 0,
    salary: '4500',
    recruits: 10,
    deadlineDays: 25,
    longTime: false,
    payment: '月结',
    workType: 1,
    address: null,
    tags: ['跨境', '线上'],
    joined: 0,
    course: 6,
    conditions: [{ content: '完成《跨境电商实操指南》课程', course: 6 }],
  },
  {
    title: '年货节地推项目',
    company: '鲜达供应链',
    status: 2,
    salary: '1800',
    recruits: 30,
    deadlineDays: -5,
    longTime: false,
    payment: '日结',
    workType: 0,
    address: '杭州市拱墅区莫干山路 100 号',
    tags: ['短期', '地推'],
    joined: 30,
    course: null,
    conditions: [],
  },
  {
    title: '智能硬件体验官',
    company: '未来家科技',
    status: 3,
    salary: '1200',
    recruits: 15,
    deadlineDays: 10,
    longTime: false,
    payment: '项目结算',
    workType: 1,
    address: null,
    tags: ['体验', '线上'],
    joined: 4,
    course: null,
    conditions: [],
  },
  {
    title: '私域社群运营外包',
    company: '栖木咨询',
    status: 1,
    salary: '6000',
    recruits: 8,
    deadlineDays: 20,
    longTime: false,
    payment: '月结',
    workType: 1,
    address: null,
    tags: ['线上', '社群'],
    joined: 5,
    course: 3,
    conditions: [{ content: '完成《私域流量从入门到精通》课程', course: 3 }],
  },
  {
    title: '咖啡快闪店合伙经营',
    company: '豆点咖啡',
    status: 1,
    salary: '8000',
    recruits: 5,
    deadlineDays: 15,
    longTime: false,
    payment: '分成',
    workType: 0,
    address: '深圳市福田区福华三路 88 号',
    tags: ['合伙', '门店'],
    joined: 2,
    course: 4,
    conditions: [
      { content: '完成《门店经营必修课》课程', course: 4 },
      { content: '完成《创业财务入门》课程', course: 5 },
    ],
  },
  {
    title: '直播间场控（周末）',
    company: '星河电商',
    status: 1,
    salary: '2500',
    recruits: 12,
    deadlineDays: 0,
    longTime: true,
    payment: '周结',
    workType: 0,
    address: '广州市番禺区汉溪大道 368 号',
    tags: ['周末', '直播'],
    joined: 9,
    course: 7,
    conditions: [],
  },
  {
    title: '企业培训课程分销',
    company: '青屿学堂',
    status: 1,
    salary: '3500',
    recruits: 200,
    deadlineDays: 0,
    longTime: true,
    payment: '月结',
    workType: 1,
    address: null,
    tags: ['分销', '线上', '长期'],
    joined: 88,
    course: 8,
    conditions: [{ content: '完成《新消费品牌增长实战》课程', course: 1 }],
  },
  {
    title: '银发旅行团领队',
    company: '乐游旅行',
    status: 0,
    salary: '4000',
    recruits: 6,
    deadlineDays: 35,
    longTime: false,
    payment: '项目结算',
    workType: 0,
    address: '青岛市崂山区海尔路 1 号',
    tags: ['旅行', '服务'],
    joined: 0,
    course: null,
    conditions: [],
  },
  {
    title: '品牌视觉设计外包',
    company: '一禾设计',
    status: 2,
    salary: '7000',
    recruits: 3,
    deadlineDays: -12,
    longTime: false,
    payment: '项目结算',
    workType: 1,
    address: null,
    tags: ['设计', '线上'],
    joined: 3,
    course: 10,
    conditions: [{ content: '完成《品牌视觉基础》课程', course: 10 }],
  },
];

/**
 * Company, title, payment and salary are copied into the text, so they stand both here and in
 * their own columns. Updating a column later leaves this copy as it was.
 */
function jobHtml(j: JobSeed, n: number): string {
  return [
    `<p>${j.company}现面向青屿会员招募「${j.title}」合作伙伴。项目由平台审核，收益按${j.payment}方式结算。</p>`,
    `<p><img src="${ORIGIN_MARK}/profile/upload/pic/${(n % 12) + 1}.png" alt="项目介绍"></p>`,
    `<p><strong>工作内容</strong></p>`,
    `<ul><li>按执行手册完成每周任务</li><li>在群内及时反馈进度与问题</li><li>遵守平台与合作方的服务规范</li></ul>`,
    `<p><strong>收益说明</strong></p>`,
    `<p>预期收益 ${j.salary} 元起，实际收益以完成情况为准。</p>`,
  ].join('\n');
}

/**
 * Shown in array order as the messages of the ongoing opportunity; there is one line for each of
 * the four avatars used there.
 */
const THREAD_LINES = [
  '欢迎加入项目！请先阅读执行手册，了解本周任务安排。',
  '本周任务：完成 20 户社区走访，并在表格中登记反馈。',
  '温馨提示：周五 18:00 前提交本周数据，逾期将影响结算。',
  '上周数据已汇总，大家完成得很好，继续加油！',
];

// ---- seeding ----

export function seed(db: DB, now: Date): void {
  // Prepared once and run for each row, here and for the tables below. Values are bound by
  // position, so each run call must keep the column order. Binding also lets titles with quotation
  // marks and null summaries through without any escaping.
  const insArticle = db.prepare(
    `INSERT INTO article (id, title, content_type, cover, author, summary, content, tag_id, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ARTICLES.forEach((a, i) => {
    const id = 1001 + i;
    // The first article is exactly one day old and each next one 0.6 days older: index 1 is 1.6
    // days old and index 10 is 7 days old. The extra day keeps every article behind the lead items
    // stamped with now.
    const created = shift(now, -i * 0.6 - 1);
    // Two hours after creation, which is still in the past because no article is younger than a
    // day.
    const updated = new Date(created.getTime() + 3600000 * 2);
    // Every third article is a plain text card (one of them still carries a cover); one
    // picture card comes without any contentType at all.
    const contentType = i % 3 === 1 ? 'text' : i === 6 ? null : 'image';
    // Index 4 is the text card that keeps a cover (4 % 3 is 1, so its type is text) and gets
    // 5.png. Index 6 has no type but still counts as a picture card and gets 7.png. Numbers wrap
    // after 16, so index 17 uses 2.png again.
    const cover =
      contentType !== 'text' || i === 4 ? `/profile/upload/article/${(i % 16) + 1}.png` : null;
    insArticle.run(
      id,
      a.title,
      contentType,
      cover,
      a.author,
      a.summary,
      articleBody(a.topic, i),
      a.tag ? SUBSCRIPTION_TAG : null,
      formatDateTime(created),
      formatDateTime(updated),
    );
  });
  // The app draws its 每日推送 heading in place of a feed's first item. Each feed leads with
  // an item of that name, newer than every article, so the heading stands for it and no
  // article goes unseen.
  for (const [id, tag] of [
    [1000, null],
    [999, SUBSCRIPTION_TAG],
  ] as const) {
    // Ids 1000 and 999 lie just below the article range, so they cannot collide with it however
    // many articles are added. The untagged item leads the general articles and the tagged one the
    // subscription articles.
    insArticle.run(
      id,
      '每日推送',
      'text',
      null,
      '青屿编辑部',
      null,
      '<p>每日推送：青屿编辑部为你挑选的当日资讯。</p>',
      tag,
      formatDateTime(now),
      formatDateTime(now),
    );
  }

  const insActivity = db.prepare(
    `INSERT INTO activity (id, name, cover, tags, city, address, start_time, end_time, status, signup_open, base_signups, checkin_code, content)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ACTIVITIES.forEach((a, i) => {
    // Must match the numbers used in the banner list and in giveStarterState.
    const id = 57 + i;
    const start = shift(now, a.startDays, 14, 0);
    // The first day is already counted in lengthDays, hence the - 1. With startDays -1 and
    // lengthDays 3 the activity runs from yesterday 14:00 to tomorrow 17:30; with length 1 it ends
    // at 17:30 on the starting day.
    const end = shift(now, a.startDays + a.lengthDays - 1, 17, 30);
    // The column holds a JSON array as text, or null when there is no tag. A missing colour drops
    // the key instead of storing null: ['闭门', null] becomes [{"tagName":"闭门"}].
    const tags = a.tag
      ? JSON.stringify([{ tagName: a.tag[0], ...(a.tag[1] ? { tagColor: a.tag[1] } : {}) }])
      : null;
    // Every activity gets its own new check-in code, so codes differ from one seeding to the next
    // while the other columns depend only on the arrays and now.
    insActivity.run(
      id,
      a.name,
      `/profile/upload/activity/${i + 1}.png`,
      tags,
      a.city,
      a.address,
      formatDateTime(start),
      formatDateTime(end),
      a.status,
      a.open && a.status !== 3 ? 1 : 0,
      a.signups,
      checkinCode(),
      activityBody(a, i),
    );
  });

  const insBanner = db.prepare(
    'INSERT INTO banner (id, activity_id, title, image) VALUES (?, ?, ?, ?)',
  );
  // Subtracting 57 turns an activity id back into its array index, so 63 reads entry 6. An id
  // outside the array would throw on .name. The title is a copy, taken at seeding.
  [57, 58, 60, 63].forEach((activityId, i) => {
    insBanner.run(
      i + 1,
      activityId,
      ACTIVITIES[activityId - 57].name,
      `/profile/upload/banner/${i + 1}.png`,
    );
  });

  const insCourse = db.prepare(
    `INSERT INTO course (id, name, cover, tags, views, learners, likes, stars, grow_num, summary, summary_html)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insChapter = db.prepare(
    'INSERT INTO chapter (id, course_id, sort, title, grow_num, questions) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Runs on across courses instead of restarting. The first course has three chapters, 301 to 303,
  // so the second begins at 304; adding a chapter shifts the ids of all courses after it.
  let chapterId = 301;
  COURSES.forEach((c, i) => {
    const id = i + 1;
    const tags = c.tag
      ? JSON.stringify([{ tagName: c.tag[0], ...(c.tag[1] ? { tagColor: c.tag[1] } : {}) }])
      : null;
    // The counters are made from the index, so they look varied yet come out the same on each run:
    // for index 10, 9770 % 9000 is 770 and views become 1970. The course's growth value is ten per
    // chapter and must stay equal to the sum of the 10 written for each chapter below.
    insCourse.run(
      id,
      c.name,
      `/profile/upload/course/${id}.png`,
      tags,
      1200 + ((i * 977) % 9000),
      300 + ((i * 131) % 2000),
      40 + ((i * 37) % 400),
      20 + ((i * 53) % 300),
      c.chapters.length * 10,
      c.summary,
      courseHtml(c, i),
    );
    c.chapters.forEach((title, k) => {
      // Gives each chapter two neighbouring questions, wrapping round at the end. With three
      // questions and four chapters the pairs are 0 and 1, 1 and 2, 2 and 0, then 0 and 1 again.
      const qs = [c.questions[k % c.questions.length], c.questions[(k + 1) % c.questions.length]];
      // sort starts at 1, and giveStarterState depends on that when it picks the first and second
      // chapter. The questions are stored as JSON together with their answer indexes.
      insChapter.run(chapterId++, id, k + 1, `第${k + 1}节 ${title}`, 10, JSON.stringify(qs));
    });
  });

  const insJob = db.prepare(
    `INSERT INTO job (id, title, cover, company_name, company_logo, status, tags, salary, recruits, deadline, is_long_time,
       payment_method, work_type, work_address, summary_html, views, stars, shares, base_joined, course_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insCondition = db.prepare(
    'INSERT INTO job_condition (job_id, sort, content, course_id) VALUES (?, ?, ?, ?)',
  );
  JOBS.forEach((j, i) => {
    const id = 201 + i;
    // Long-running jobs get a deadline a year ahead, so the column always holds a date and
    // is_long_time tells the two kinds apart. Tags take the same object form as activity tags, but
    // without a colour.
    insJob.run(
      id,
      j.title,
      `/profile/upload/job/${i + 1}.png`,
      j.company,
      `/profile/upload/logo/${i + 1}.png`,
      j.status,
      JSON.stringify(j.tags.map((tagName) => ({ tagName }))),
      j.salary,
      j.recruits,
      formatDay(shift(now, j.longTime ? 365 : j.deadlineDays)),
      j.longTime ? 1 : 0,
      j.payment,
      j.workType,
      j.address,
      jobHtml(j, i),
      500 + ((i * 311) % 5000),
      30 + ((i * 71) % 600),
      10 + ((i * 29) % 200),
      j.joined,
      j.course,
    );
    // Written after the job row whose id they carry. A job with an empty list simply gets no rows.
    j.conditions.forEach((cond, k) => insCondition.run(id, k + 1, cond.content, cond.course));
  });
}

/** Random, so the code can only be had from the organisers' page at the venue. */
export function checkinCode(): string {
  // Twelve random bytes encode to exactly 16 characters with no padding. The base64url alphabet
  // has only letters, digits, "-" and "_", so the code can stand in a link or QR text without
  // escaping.
  return `QYACT-${crypto.randomBytes(12).toString('base64url')}`;
}

/**
 * A new member starts with a little history so every screen has something in each state:
 * applications in every state, one course finished and one under way, two joined
 * opportunities and a mailbox with unread messages.
 */
export function giveStarterState(db: DB, memberId: number, phone: string, now: Date): void {
  const stamp = formatDateTime(now);
  const insSignup = db.prepare(
    `INSERT INTO signup (activity_id, member_id, state, name, phone, gender, checked_in, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // 58: opened but not completed; 59: applied, not signed in; 60: applied and signed in;
  // 57: applied, not started yet; 61: applied, ended.
  insSignup.run(58, memberId, 1, null, null, null, 0, stamp);
  // State 2 rows carry contact details, which the opened-only row above leaves null. The
  // checked_in value before the timestamp is all that separates this row from the next one.
  insSignup.run(59, memberId, 2, '青屿会员', phone, 0, 0, stamp);
  insSignup.run(60, memberId, 2, '青屿会员', phone, 0, 1, stamp);
  insSignup.run(57, memberId, 2, '青屿会员', phone, 0, 0, stamp);
  insSignup.run(61, memberId, 2, '青屿会员', phone, 0, 1, stamp);

  // Looks the chapters up by course instead of assuming their ids, so added chapters are picked
  // up. If seed has not run, the list is empty and no progress is written.
  const chapters = db
    .prepare(
      'SELECT id, course_id, sort FROM chapter WHERE course_id IN (1, 2) ORDER BY course_id, sort',
    )
    .all() as {
    id: number;
    course_id: number;
    sort: number;
  }[];
  const insProgress = db.prepare(
    'INSERT INTO user_chapter (member_id, chapter_id, status, exam_passed) VALUES (?, ?, ?, ?)',
  );
  for (const ch of chapters) {
    // Course 1 is finished: every chapter has status 3 and a passed exam. In course 2 the first
    // chapter is the same, the second gets status 1 and later ones status 2, with the exam not
    // passed. For its four chapters that gives 3, 1, 2, 2.
    if (ch.course_id === 1) insProgress.run(memberId, ch.id, 3, 1);
    else if (ch.sort === 1) insProgress.run(memberId, ch.id, 3, 1);
    else insProgress.run(memberId, ch.id, ch.sort === 2 ? 1 : 2, 0);
  }

  const insOpp = db.prepare(
    'INSERT INTO biz_opp (member_id, job_id, finished, unread, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insOppMsg = db.prepare(
    'INSERT INTO biz_opp_message (biz_opp_id, sort, img, content) VALUES (?, ?, ?, ?)',
  );
  // The opportunity goes in first because its messages need the new row id. better-sqlite3 may
  // report that id as a number or a bigint, and Number settles it. Three of the four thread
  // messages count as unread.
  const ongoing = Number(
    insOpp.run(memberId, 209, 0, 3, formatDateTime(shift(now, -3))).lastInsertRowid,
  );
  THREAD_LINES.forEach((line, k) =>
    insOppMsg.run(ongoing, k + 1, `/profile/upload/avatar/${(k % 4) + 1}.png`, line),
  );
  // Joined 40 days ago, marked finished and with nothing unread, so both states of an opportunity
  // are present.
  const finished = Number(
    insOpp.run(memberId, 205, 1, 0, formatDateTime(shift(now, -40))).lastInsertRowid,
  );
  insOppMsg.run(
    finished,
    1,
    '/profile/upload/avatar/2.png',
    '年货节地推项目已结束，感谢你的参与！收益将在 7 个工作日内结算。',
  );

  const insMsg = db.prepare(
    'INSERT INTO message (member_id, msg_type, title, content, send_time, is_read) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Names in the text repeat those of activities 57, 59 and 60, matching the signups written
  // above, and 14:00 repeats the start hour that seed sets.
  const activityMsgs = [
    ['报名成功提醒', '你已成功报名「青屿创业者春季交流会」，请按时参加。'],
    ['活动即将开始', '「门店数字化实战工作坊」将于今天 14:00 开始，请提前到场签到。'],
    ['签到成功', '你已完成「跨境电商选品沙龙」现场签到，祝你收获满满。'],
  ];
  // Newest first: 2.4 hours, 1.6 days and 3.1 days ago. The extra 0.1 keeps even the first one in
  // the past. Only the third is stored as read.
  activityMsgs.forEach(([title, content], k) =>
    insMsg.run(
      memberId,
      1,
      title,
      content,
      formatDateTime(shift(now, -k * 1.5 - 0.1)),
      k === 2 ? 1 : 0,
    ),
  );
  // Ordered from newest to oldest. Several texts quote figures from the seed data: 40 growth
  // points for the four chapters of 《团队管理入门》 and 30 for the three of 《新消费品牌增长实战》, so they need
  // changing along with those courses.
  const notices = [
    ['欢迎加入青屿', '感谢注册青屿！在这里你可以阅读行业资讯、参加线下活动、学习课程并获取商机。'],
    ['隐私政策更新', '我们更新了《隐私政策》，进一步说明了个人信息的使用范围，请在设置中查看。'],
    ['课程上新', '《团队管理入门》已上线，完成全部章节可获得 40 成长值。'],
    ['商机推荐', '根据你的学习记录，为你推荐「品牌短视频代运营合伙人」项目。'],
    ['系统维护通知', '本周日凌晨 2:00-4:00 系统维护，期间部分功能可能无法使用。'],
    ['成长值到账', '你完成了《新消费品牌增长实战》全部章节，获得 30 成长值。'],
    ['活动精选', '本月线下活动已上线，快去「精彩生活」看看吧。'],
    ['账号安全提醒', '请勿向他人透露短信验证码，青屿工作人员不会向你索要验证码。'],
    ['商机结算通知', '「年货节地推项目」收益已结算，请留意到账信息。'],
    ['资讯订阅', '你订阅的「创业洞察」栏目本周更新了 5 篇文章。'],
    ['会员权益升级', '会员权益全新升级，完成课程与活动可解锁更多成长等级。'],
    ['反馈已处理', '感谢你的反馈，我们已优化消息列表的加载速度。'],
  ];
  // One notice per day going back, the first 4.8 hours old. The first five are unread and the rest
  // read, so together with the two unread activity messages a new mailbox starts with seven
  // unread.
  notices.forEach(([title, content], k) =>
    insMsg.run(memberId, 2, title, content, formatDateTime(shift(now, -k - 0.2)), k >= 5 ? 1 : 0),
  );
}
