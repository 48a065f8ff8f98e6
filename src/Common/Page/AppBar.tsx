import type { CSSProperties, ReactNode } from 'react';
import { APPCommonData } from '../APPCommonData';
import { sp } from '../AppSizeScale';
import { FixedSizeText } from '../FixedSizeText';
import { Navigator } from '../Navigator';
import '../tappable.css';
import { materialIcon } from '../MaterialIcon';
import arrowBackIosNewSvg from '@material-symbols/svg-400/outlined/arrow_back_ios_new.svg?raw';

const BackIcon = materialIcon('arrow_back_ios_new', arrowBackIosNewSvg);

export interface AppBarProps {
  title: string;
  /** Shows the back button (the back step: top layer, else the screen); default true when a screen lies below. */
  back?: boolean;
  end?: ReactNode;
  /** What the back button does instead of the back step (a screen's own leave flow). */
  onBack?: () => void;
  /** Shown right after the title, such as a drop-down arrow. */
  titleEnd?: ReactNode;
}

/** The green app bar with a centred white title. */
export function AppBar({ title, back, end, onBack, titleEnd }: AppBarProps) {
  const showBack = back ?? Navigator.canPop();
  return (
    <ion-header class="ion-no-border">
      <ion-toolbar
        style={
          {
            '--background': APPCommonData.AppBarColor,
            '--color': APPCommonData.AppBarTitleColor,
          } as CSSProperties
        }
      >
        {showBack && (
          <ion-buttons slot="start">
            <ion-button
              data-testid="BackButton"
              aria-label="返回"
              data-hit-area="44"
              onClick={onBack ?? (() => void Navigator.back())}
            >
              <BackIcon />
            </ion-button>
          </ion-buttons>
        )}
        <ion-title style={{ textAlign: 'center', padding: '0 56px' }}>
          <FixedSizeText text={title} style={{ fontSize: sp(18), color: APPCommonData.AppBarTitleColor }} />
          {titleEnd}
        </ion-title>
        <ion-buttons slot="end">{end}</ion-buttons>
      </ion-toolbar>
    </ion-header>
  );
}
