/*
 * Draws the settings sub-page that lists the collected personal information and the partners'
 * kits. The text is an array of lines joined once, when the module loads, and the page hands the
 * resulting string to a single FixedSizeText inside SettingSubPage. Nothing is read from the
 * page's state.
 */
import { sp } from '../../../Common/AppSizeScale';
import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { PageProps } from '../../../Common/ViewController';
import type { APPSDKListViewControllerState } from '../APPSDKListViewController';
import { SettingSubPage } from './SettingSubPage';

/** The list of personal information and of the partners' software kits, one text. */
export const APP_SDK_LIST_TEXT = [
  '个人信息清单及三方信息共享清单',
  '发布日期：2024年12月30日',
  '生效日期：2024年12月30日',
  '',
  '一、个人信息清单',
  'Quillora非常重视您的个人信息保护，我们将按照法律法规的要求，采取相应的安全保护措施，尽力保护您的个人信息安全可控。',
  '我们只会收集您使用本应用的功能和您授予的权限所必需的信息，具体如下：',
  '1、联系信息:',
  '手机号码：您可以绑定手机号码，用于以手机号码和验证码登录本应用。',
  '2、内容互动信息:',
  '跟读录音：当您点击上传按钮时，我们会收集您的跟读录音，用于评分、学习报告以及老师的点评。',
  '',
  '二、三方信息共享清单',
  '为保障本应用相关功能的实现与稳定运行，我们会接入合作方提供的软件开发工具包（SDK）或接口，对此我们承诺：',
  '1、我们会对合作方获取信息的软件工具开发包（SDK）进行严格的安全检测，以保护您的个人信息安全。',
  '2、我们会在本清单中列明接入的合作方，合作方对您个人信息的处理适用其自身的隐私政策。',
  '',
  '第三方SDK目录',
  '',
  'SDK名称：微信开放平台SDK',
  '合作方：微信开放平台',
  '功能类型：支付、分享',
  '收集个人信息类型：设备信息',
  '使用目的：在您选择时，将学习内容分享到第三方平台',
  '官网链接：https://open.weixin.qq.com',
  '',
  'SDK名称：语音评测SDK',
  '合作方：语音评测服务提供方',
  '功能类型：跟读音频评分',
  '收集个人信息类型：设备信息、音频信息',
  '使用目的：提供跟读语音评测服务',
  '隐私政策：以语音评测服务提供方公布的隐私政策为准',
  '',
  '如您对本清单有任何疑问，可以通过“联系客服”与我们联系。',
  '',
  '我们会根据业务的调整及时更新本清单，',
  '更新后的清单将在本页面公布。',
  'Quillora',
].join('\n');

export function APPSDKListPage(_props: PageProps<APPSDKListViewControllerState>) {
  // The line breaks exist only as "\n" in the string, so `pre-wrap` is what keeps the lines apart
  // and turns the empty entries into blank lines. `anywhere` lets the long web address break
  // instead of running past a narrow screen.
  return (
    <SettingSubPage title="个人信息收集清单" testId="APPSDKListViewController">
      <FixedSizeText
        text={APP_SDK_LIST_TEXT}
        style={{
          display: 'block',
          margin: sp(10),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          fontSize: sp(16),
          lineHeight: 1.6,
          color: 'rgba(0,0,0,0.54)',
        }}
      />
    </SettingSubPage>
  );
}
