// The App Store listing, in Simplified Chinese (EAS Metadata: `npx eas-cli metadata:push`).
// Its links lead to the service's web site, a release setting: the listing is refused, as a
// release build is, while that address is missing or a stand-in.
const { releaseError, releaseProblems } = require('./scripts/releaseSettings.cjs');

const problems = releaseProblems('production', process.env, ['EXPO_PUBLIC_WEB_URL']);
if (problems.length > 0) throw releaseError('production', problems);
const site = process.env.EXPO_PUBLIC_WEB_URL.trim().replace(/\/+$/, '');

module.exports = {
  configVersion: 0,
  apple: {
    info: {
      'zh-Hans': {
        title: '青屿',
        subtitle: '资讯、活动、课程与商机',
        description: [
          '青屿是会员学习、交流与合作的地方。',
          '· 资讯速达：行业资讯与深度文章，随时阅读。',
          '· 精彩生活：线下活动在线报名，到场扫码签到。',
          '· 在线课程：章节视频与小结考核，记录每一步成长。',
          '· Kelvo商机：浏览商业项目，查看参与条件，一键加入并跟进进展。',
          '· 个人中心：消息通知、活动与课程记录、个人资料，一处管理。',
        ].join('\n'),
        keywords: ['青屿', '会员', '资讯', '活动报名', '扫码签到', '在线课程', '商机'],
        supportUrl: `${site}/`,
        privacyPolicyUrl: `${site}/privacy-policy.html`,
      },
    },
  },
};
