// One way to make a drawn element (a row, a card, an icon) a control that a screen reader names
// and a keyboard or switch reaches: a role, focus, and Enter or Space doing what a tap does.
import type { KeyboardEvent, SyntheticEvent } from 'react';
import './tappable.css';

export type TapRole = 'button' | 'tab' | 'switch' | 'checkbox' | 'radio';

export interface TappableProps {
  role: TapRole;
  tabIndex: number;
  'aria-label'?: string;
  onClick: (event: SyntheticEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * The props of a tappable element; none when there is nothing to do on a tap. `label` names an
 * element that shows no text of its own (an icon).
 */
export function tappable(
  onTap: ((event: SyntheticEvent) => void) | undefined,
  label?: string,
  role: TapRole = 'button',
): TappableProps | Record<string, never> {
  if (!onTap) return {};
  return {
    role,
    tabIndex: 0,
    ...(label ? { 'aria-label': label } : {}),
    onClick: onTap,
    onKeyDown: (event) => {
      // A control inside this one answers its own keys.
      if (event.target !== event.currentTarget) return;
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onTap(event);
    },
  };
}

/**
 * The keyboard half of `tappable`, for the main part of a row that holds controls of its own: the
 * row keeps its tap (a tap on this part reaches it), this part is what a screen reader announces.
 */
export function tapKeys(
  onTap: ((event: SyntheticEvent) => void) | undefined,
  label?: string,
): Omit<TappableProps, 'onClick'> | Record<string, never> {
  if (!onTap) return {};
  const { onClick: _tap, ...keys } = tappable(onTap, label) as TappableProps;
  return keys;
}

/**
 * A class that enlarges where an element takes taps to at least 44 × 44 px around its centre,
 * drawing nothing (a transparent box of its own).
 */
export const HIT_AREA = 'hit-area';
