// The fifteen pictures of the picture password, drawn for this app (48 × 48 view box).
import type { ReactElement } from 'react';

/**
 * A picture's place in this list is its index: 0 is 苹果 and 14 is 小船. Moving or inserting an entry
 * shows another drawing under the same index, so whoever refers to pictures by number would see
 * them change. The art has no svg element of its own; PasswordPicture supplies it. Shapes paint in
 * the order written, as with the cat, whose head covers the lower part of the ears. No shape uses
 * an id, so one picture can appear several times on a page without clashes.
 */
const pictures: ReadonlyArray<{ name: string; art: ReactElement }> = [
  {
    name: '苹果',
    art: (
      <>
        <path
          d="M24 14c-3-3-12-3-13 6-1 8 4 18 9 18 2 0 3-1 4-1s2 1 4 1c5 0 10-10 9-18-1-9-10-9-13-6z"
          fill="#E53935"
        />
        <path d="M24 14c0-4 1-7 3-9" stroke="#6D4C41" strokeWidth="2.5" fill="none" strokeLinecap="round" />
        <path d="M26 10c3-4 8-4 9-3-1 3-5 5-9 3z" fill="#43A047" />
        <ellipse cx="17" cy="21" rx="2" ry="3.5" fill="#FFCDD2" opacity="0.7" />
      </>
    ),
  },
  {
    name: '太阳',
    art: (
      <>
        <g stroke="#FB8C00" strokeWidth="3" strokeLinecap="round">
          <path d="M24 3v6M24 39v6M3 24h6M39 24h6M9 9l4 4M35 35l4 4M39 9l-4 4M13 35l-4 4" />
        </g>
        <circle cx="24" cy="24" r="10" fill="#FDD835" />
        <circle cx="20.5" cy="22" r="1.4" fill="#5D4037" />
        <circle cx="27.5" cy="22" r="1.4" fill="#5D4037" />
        <path
          d="M20 27c2 2.5 6 2.5 8 0"
          stroke="#5D4037"
          strokeWidth="1.6"
          fill="none"
          strokeLinecap="round"
        />
      </>
    ),
  },
  {
    name: '星星',
    art: (
      <path
        d="M24 4l5.9 12.6 13.6 1.7-10 9.4 2.6 13.5L24 34.6l-12.1 6.6 2.6-13.5-10-9.4 13.6-1.7z"
        fill="#FFC107"
        stroke="#F57F17"
        strokeWidth="1.5"
        strokeLinejoin="round"
      />
    ),
  },
  {
    name: '小鱼',
    art: (
      <>
        <path d="M6 24c6-10 20-12 28-2 0 0 0 4 0 4-8 10-22 8-28-2z" fill="#29B6F6" />
        <path d="M33 24l11-9v18z" fill="#0288D1" />
        <circle cx="14" cy="22" r="2.2" fill="#fff" />
        <circle cx="14" cy="22" r="1.1" fill="#263238" />
        <path d="M21 18c2 3 2 9 0 12" stroke="#81D4FA" strokeWidth="1.8" fill="none" />
      </>
    ),
  },
  {
    name: '花朵',
    art: (
      <>
        <path d="M24 30v14" stroke="#43A047" strokeWidth="3" strokeLinecap="round" />
        <path d="M24 40c-4-1-7-4-8-7 4 0 7 2 8 7z" fill="#66BB6A" />
        <g fill="#EC407A">
          <circle cx="24" cy="11" r="6" />
          <circle cx="32.5" cy="17" r="6" />
          <circle cx="29.5" cy="27" r="6" />
          <circle cx="18.5" cy="27" r="6" />
          <circle cx="15.5" cy="17" r="6" />
        </g>
        <circle cx="24" cy="20" r="5" fill="#FFEB3B" />
      </>
    ),
  },
  {
    name: '大树',
    art: (
      <>
        <rect x="21" y="30" width="6" height="14" rx="1.5" fill="#795548" />
        <circle cx="24" cy="16" r="11" fill="#43A047" />
        <circle cx="15" cy="25" r="8" fill="#4CAF50" />
        <circle cx="33" cy="25" r="8" fill="#388E3C" />
      </>
    ),
  },
  {
    name: '汽车',
    art: (
      <>
        <path d="M8 30v-6l5-8h18l6 8h3v6z" fill="#1E88E5" />
        <path d="M15 17.5h7v6h-10.5zM24.5 17.5h6l4.5 6h-10.5z" fill="#BBDEFB" />
        <rect x="5" y="28" width="38" height="6" rx="3" fill="#1565C0" />
        <circle cx="14" cy="35" r="4.5" fill="#37474F" />
        <circle cx="34" cy="35" r="4.5" fill="#37474F" />
        <circle cx="14" cy="35" r="1.8" fill="#CFD8DC" />
        <circle cx="34" cy="35" r="1.8" fill="#CFD8DC" />
      </>
    ),
  },
  {
    name: '房子',
    art: (
      <>
        <path d="M6 23L24 7l18 16z" fill="#E53935" />
        <rect x="10" y="22" width="28" height="20" fill="#FFE0B2" />
        <rect x="20" y="30" width="8" height="12" fill="#8D6E63" />
        <rect x="13" y="26" width="5" height="5" fill="#4FC3F7" />
        <rect x="30" y="26" width="5" height="5" fill="#4FC3F7" />
      </>
    ),
  },
  {
    name: '月亮',
    art: (
      <>
        <path d="M30 6a18 18 0 1 0 12 28A15 15 0 0 1 30 6z" fill="#FFD54F" />
        <circle cx="37" cy="10" r="1.6" fill="#FFD54F" />
        <circle cx="42" cy="18" r="1.1" fill="#FFD54F" />
      </>
    ),
  },
  {
    name: '爱心',
    art: (
      <path
        d="M24 41C12 32 5 25 5 17a9 9 0 0 1 19-4 9 9 0 0 1 19 4c0 8-7 15-19 24z"
        fill="#F06292"
        stroke="#C2185B"
        strokeWidth="1.5"
      />
    ),
  },
  {
    name: '皮球',
    art: (
      <>
        <circle cx="24" cy="24" r="18" fill="#fff" stroke="#455A64" strokeWidth="1.5" />
        <path d="M24 6a18 18 0 0 1 17.3 13L24 24z" fill="#EF5350" />
        <path d="M41.3 29A18 18 0 0 1 24 42V24z" fill="#42A5F5" />
        <path d="M15 40A18 18 0 0 1 7 16l17 8z" fill="#FFCA28" />
        <circle cx="24" cy="24" r="3" fill="#fff" stroke="#455A64" strokeWidth="1.2" />
      </>
    ),
  },
  {
    name: '雨伞',
    art: (
      <>
        <path
          d="M5 24a19 19 0 0 1 38 0c-2-2-5-2-6.3 0-1.5-2-4.9-2-6.3 0-1.6-2-5-2-6.4 0-1.5-2-4.9-2-6.3 0C10 22 7 22 5 24z"
          fill="#7E57C2"
        />
        <path
          d="M24 22v15a4 4 0 0 1-8 0"
          stroke="#5D4037"
          strokeWidth="2.5"
          fill="none"
          strokeLinecap="round"
        />
      </>
    ),
  },
  {
    name: '气球',
    art: (
      <>
        <ellipse cx="24" cy="18" rx="12" ry="14" fill="#FF7043" />
        <path d="M22 31.5h4l-2 3z" fill="#E64A19" />
        <path d="M24 34c-3 3 3 6 0 10" stroke="#757575" strokeWidth="1.5" fill="none" />
        <ellipse cx="19" cy="13" rx="2.5" ry="4" fill="#FFCCBC" opacity="0.8" />
      </>
    ),
  },
  {
    name: '小猫',
    art: (
      <>
        <path d="M9 20L10 6l9 7zM39 20L38 6l-9 7z" fill="#FFA726" />
        <circle cx="24" cy="26" r="16" fill="#FFB74D" />
        <circle cx="18" cy="23" r="2" fill="#3E2723" />
        <circle cx="30" cy="23" r="2" fill="#3E2723" />
        <path d="M22.5 28h3L24 30z" fill="#E91E63" />
        <path d="M24 30c-1 2-4 2-5 0M24 30c1 2 4 2 5 0" stroke="#3E2723" strokeWidth="1.3" fill="none" />
        <path d="M8 27h8M8 31l8-2M40 27h-8M40 31l-8-2" stroke="#6D4C41" strokeWidth="1" />
      </>
    ),
  },
  {
    name: '小船',
    art: (
      <>
        <path d="M24 6v24" stroke="#6D4C41" strokeWidth="2" />
        <path d="M26 8l12 20H26z" fill="#FFF59D" stroke="#F9A825" strokeWidth="1" />
        <path d="M22 12L12 28h10z" fill="#FFFDE7" stroke="#F9A825" strokeWidth="1" />
        <path d="M6 32h36l-6 9H12z" fill="#8D6E63" />
        <path
          d="M4 44c4-2 6 2 10 0s6 2 10 0 6 2 10 0 6 2 10 0"
          stroke="#29B6F6"
          strokeWidth="2"
          fill="none"
        />
      </>
    ),
  },
];

/** Picture `index` (0-14) of the picture password. */
export function PasswordPicture({ index }: { index: number }) {
  // The index is used as it comes, without clamping or wrapping. The art found is one shared
  // element made when the module loaded, so drawing the same picture in several places builds
  // nothing new.
  const picture = pictures[index];
  // An index outside the list, such as -1 or 15, finds nothing, and the component then renders
  // nothing instead of failing on picture.name.
  if (!picture) return null;
  // The drawing fills its parent, which therefore has to set the size; the square view box keeps
  // the proportions and centres the picture in a box that is not square. The name is never drawn:
  // it serves as the accessible label, which together with the img role makes the shapes read as
  // one picture.
  return (
    <svg viewBox="0 0 48 48" width="100%" height="100%" role="img" aria-label={picture.name}>
      {picture.art}
    </svg>
  );
}
