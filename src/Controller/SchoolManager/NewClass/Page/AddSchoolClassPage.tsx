import type { CSSProperties } from 'react';
import { APPCommonData } from '../../../../Common/APPCommonData';
import { AppBar } from '../../../../Common/Page/AppBar';
import { AddFab } from '../../../../Common/Page/AddFab';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import { FieldLabel, OptionSelect } from '../../Common/CampusSelect';
import { NewSchoolClassDialog } from '../../SchoolClass/Main/Page/NewSchoolClassDialog';
import type { AddSchoolClassState } from '../AddSchoolClassViewController';
import { tapKeys } from '../../../../Common/tappable';
import { materialIcon } from '../../../../Common/MaterialIcon';
import qrCodeSvg from '@material-symbols/svg-400/outlined/qr_code.svg?raw';

const QrCodeIcon = materialIcon('qr_code', qrCodeSvg);

/** The badge colour of row `index`: rows from the sixth on share the last colour. */
export function badgeColor(colors: string[], index: number): string {
  return colors[Math.min(index, colors.length - 1)] ?? '';
}

export function AddSchoolClassPage({ state }: PageProps<AddSchoolClassState>) {
  const s = AppSize.widthScale * AppSize.shapeFactor;
  const scale = AppSize.fontScale;
  return (
    <div className="ion-page" data-testid="AddSchoolClassViewController">
      <AppBar title="开新班" back />
      <ion-content style={{ '--background': APPCommonData.AppBackgroundColor } as CSSProperties}>
        <div onClick={() => (document.activeElement as HTMLElement | null)?.blur()}>
          <div style={{ display: 'flex', alignItems: 'center', padding: 10 }}>
            <FieldLabel text="校区" fontSize={20 * AppSize.widthScale} />
            <OptionSelect
              testId="CampusSelect"
              label="校区"
              value={state.schoolCampusId}
              options={state.schoolCampusList.map((c) => ({ value: c.schoolCampusId, text: c.campusName }))}
              onChange={(id) => void state.onSchoolCamplusTap(id)}
              fontSize={20 * scale}
            />
          </div>
          {state.schoolClassList.map((schoolClass, index) => (
            <div
              key={schoolClass.schoolClassId}
              data-testid={`NewClassRow${schoolClass.schoolClassId}`}
              onClick={() => state.onItemTap(index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 12 * s,
                padding: '10px 10px',
                margin: '0 10px',
                borderBottom: '0.8px solid rgba(0,0,0,0.38)',
              }}
            >
              <div
                data-testid="Badge"
                style={{
                  width: 60 * s,
                  height: 60 * s,
                  borderRadius: '50%',
                  flex: 'none',
                  background: badgeColor(state.colorList, index),
                  color: '#fff',
                  fontSize: 25 * s,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {[...schoolClass.className][0] ?? ''}
              </div>
              <div {...tapKeys(() => state.onItemTap(index))} style={{ flex: 1, minWidth: 0 }}>
                <div
                  style={{
                    fontSize: 19 * s,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {schoolClass.className}
                </div>
                <div style={{ fontSize: 14 * s }}>{`班级编号：${schoolClass.number}`}</div>
              </div>
              <button
                type="button"
                data-testid="QRCodeButton"
                aria-label="班级二维码"
                onClick={(event) => {
                  event.stopPropagation();
                  state.onQRCodeTap(index);
                }}
                style={{ background: 'none', border: 'none', padding: 0, display: 'flex' }}
              >
                <QrCodeIcon size={30 * scale} />
              </button>
            </div>
          ))}
          <div style={{ height: 100 * AppSize.widthScale }} />
        </div>
      </ion-content>
      <AddFab testId="AddClassButton" label="开新班" onTap={state.addnewschoolclass} />
      <NewSchoolClassDialog state={state} name={state.className} />
    </div>
  );
}
