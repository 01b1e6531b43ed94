import { PageFrame } from './toolkit/page_frame';
import { TopAppBar } from './toolkit/top_app_bar';
import './about_us_page.css';

/** The page's title, also the title of the personal centre's entry that opens it. */
export const aboutUsPageTitle = '关于我们';

// The company's registration, as its business licence states it.
const companyName = '青澄屿信息服务有限公司';
const creditCode = '91350203MA32YK4N8L';
const foundingDate = '2019年03月08日';
const registeredAddress = '福建省厦门市思明区环岛南路3088号海韵大厦1506室';
const businessScope = [
  '互联网信息服务',
  '信息咨询服务（不含许可类信息咨询服务）',
  '婚姻介绍服务',
  '婚庆礼仪服务',
  '礼仪服务',
  '会议及展览服务',
  '娱乐性展览',
  '文化娱乐经纪人服务',
  '组织文化艺术交流活动',
  '体验式拓展活动及策划',
  '文艺创作',
  '照片扩印及处理服务',
  '电影摄制服务',
  '摄像及视频制作服务',
  '广告制作',
  '广告设计、代理',
  '广告发布',
];
const footerText = `© ${companyName} 版权所有`;

// Two ideographic spaces indent the first line of each paragraph, as Chinese text is set.
const indent = '\u3000\u3000';
const profile = `${indent}${companyName}是一家基于互联网市场的信息服务公司！统一社会信用代码：${creditCode}成立于${foundingDate}，注册地位于${registeredAddress}。`;
const scope = `${indent}核心经营范围：${businessScope.join('；')}。`;

const appBar = <TopAppBar title={aboutUsPageTitle} />;

// The text takes the focus, so that a keyboard can scroll it when a large font size makes it overflow.
const textArea = (
  <div className="about-us-page-text" tabIndex={0}>
    <p className="body2">{profile}</p>
    <p className="body2">{scope}</p>
  </div>
);

const footer = (
  <footer className="about-us-page-footer">
    <p className="body2">{footerText}</p>
  </footer>
);

export function AboutUsPage() {
  return (
    <PageFrame appBar={appBar} footer={footer}>
      {textArea}
    </PageFrame>
  );
}
