// The report of the latest scored whole-book reading of a book: the sentences the engine
// recognised with their words coloured by score, and the overall score. It reads only the result
// kept on the device.
import type { CSSProperties } from 'react';
import { APPCommonData } from '../../Common/APPCommonData';
import { sp } from '../../Common/AppSizeScale';
import { FixedSizeText } from '../../Common/FixedSizeText';
import { Navigator } from '../../Common/Navigator';
import { ViewControllerState, viewController, type PageProps } from '../../Common/ViewController';
import { CacheBLL } from '../../tamsel/bll/CacheBLL';
import { STISEParaModel, type STISEParaResultSentenceModel } from '../../tamsel/model/STISEParaModel';
import { PrefKeys } from '../../tamsel/tool/PrefKeys';
import { STISESDKBookForReadModeReportPage } from './Page/STISESDKBookForReadModeReportPage';
import { materialIcon } from '../../Common/MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

export interface STISESDKBookForReadModeReportProps {
  bookId: number;
}

/**
 * Holds what the kept result yields, loaded once on opening. The initial values double as the
 * empty report: until the load ends, and for good when nothing readable was kept, the page gets no
 * sentences and the badge shows 0分.
 */
export class STISESDKBookForReadModeReportlState extends ViewControllerState<STISESDKBookForReadModeReportProps> {
  iseSentences: STISEParaResultSentenceModel[] = [];
  score = 0;

  override async initState(): Promise<void> {
    await this.initData();
  }

  /**
   * Looks up the current member's result under the same PrefKeys.stiseRead key the scored reader
   * writes, so the stored text is the engine's raw result and has to be parsed here again.
   */
  async initData(): Promise<void> {
    const text = await this.reply(
      new CacheBLL().getCache(PrefKeys.stiseRead(APPCommonData.member.memberId, this.props.bookId)),
    );
    let model: STISEParaModel;
    // Only the parsing is guarded. An empty text makes JSON.parse throw just as a damaged one
    // does, so both end in the catch and return before the state is touched.
    try {
      model = STISEParaModel.fromJson(JSON.parse(text));
    } catch (error) {
      // no kept result: the report stays empty
      console.log('no whole-book result', error);
      return;
    }
    // Both fields change in one update, so the list and the badge come from the same result. The
    // overall score passes through the conversion the reader applies when a result arrives.
    this.setState(() => {
      this.iseSentences = model.result.sentences;
      this.score = APPCommonData.getSchoolISEScore(model.result.overall);
    });
  }

  /**
   * An arrow property keeps `this` bound when the handler is passed to the button as a bare
   * callback.
   */
  onBackTap = (): void => {
    void Navigator.back();
  };
}

/**
 * The score badge is a sibling of ion-content, not a child, so it keeps its corner while the
 * sentences scroll; its bottom offset adds the device's safe area to the 16px margin.
 */
function build({ state }: PageProps<STISESDKBookForReadModeReportlState>) {
  return (
    <div className="ion-page" data-testid="STISESDKBookForReadModeReportViewController">
      <ion-header class="ion-no-border">
        <ion-toolbar style={{ '--background': '#fff', '--color': 'rgba(0, 0, 0, 0.87)' } as CSSProperties}>
          <ion-buttons slot="start">
            <ion-button
              data-testid="BackButton"
              aria-label="返回"
              data-hit-area="44"
              onClick={state.onBackTap}
              style={{ color: 'rgba(0, 0, 0, 0.54)' }}
            >
              <BackIcon />
            </ion-button>
          </ion-buttons>
          <ion-title style={{ textAlign: 'left' }}>
            <FixedSizeText text="语音评测报告" style={{ fontSize: sp(18), color: '#000' }} />
          </ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <STISESDKBookForReadModeReportPage iseSentences={state.iseSentences} />
      </ion-content>
      <button
        type="button"
        data-testid="ReportScore"
        title="点击了 tooltip s "
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          width: 56,
          height: 56,
          borderRadius: '50%',
          border: 'none',
          padding: 0,
          background: '#F44336',
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
          zIndex: 10,
        }}
      >
        <FixedSizeText text={`${state.score}分`} style={{ fontSize: sp(18), color: '#fff' }} />
      </button>
    </div>
  );
}

export const STISESDKBookForReadModeReportViewController = viewController(
  STISESDKBookForReadModeReportlState,
  build,
);
export default STISESDKBookForReadModeReportViewController;
