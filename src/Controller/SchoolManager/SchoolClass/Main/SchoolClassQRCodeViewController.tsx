// A class's invitation page: the welcome text, the class name and its class number.
import { AppBar } from '../../../../Common/Page/AppBar';
import { FixedSizeText } from '../../../../Common/FixedSizeText';
import { ViewControllerState, viewController, type PageProps } from '../../../../Common/ViewController';
import type { SchoolClassModel } from '../../../../tamsel/model/SchoolClassModel';
import { AppSize } from '../../../../tamsel/tool/appsize';

export interface SchoolClassQRCodeProps {
  schoolClassModel: SchoolClassModel;
}

/**
 * Adds no state of its own: the screen is drawn from its props alone.
 */
export class SchoolClassQRCodeViewControllerState extends ViewControllerState<SchoolClassQRCodeProps> {}

/**
 * Takes the class itself and not a controller state, so it can be drawn inside any other screen.
 */
export function SchoolClassQRCodePage({ schoolClass }: { schoolClass: SchoolClassModel }) {
  const scale = AppSize.fontScale;
  // One centred line of the page; font size and top margin both grow with the font scale. At a
  // scale of 1.2, size 30 and top 20 become 36 px and 24 px. Without a colour the line inherits
  // the surrounding one.
  const line = (text: string, size: number, top: number, color?: string) => (
    <FixedSizeText
      text={text}
      textAlign="center"
      style={{ display: 'block', width: '100%', fontSize: size * scale, marginTop: top * scale, color }}
    />
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {line('欢迎加入班级', 30, 20, 'red')}
      {line(schoolClass.className, 30, 40)}
      {line(`班级编号:${schoolClass.number}`, 18, 10)}
      {line('扫一扫，加入班级。', 18, 10)}
    </div>
  );
}

/**
 * Puts the invitation text under an app bar with a back button; the class name serves as the bar's
 * title and appears again in the body.
 */
function QRCodeScreen({ state }: PageProps<SchoolClassQRCodeViewControllerState>) {
  const schoolClass = state.props.schoolClassModel;
  return (
    <div className="ion-page" data-testid="SchoolClassQRCodeViewController">
      <AppBar title={schoolClass.className} back />
      <ion-content>
        <SchoolClassQRCodePage schoolClass={schoolClass} />
      </ion-content>
    </div>
  );
}

const SchoolClassQRCodeViewController = viewController(SchoolClassQRCodeViewControllerState, QRCodeScreen);
export default SchoolClassQRCodeViewController;
