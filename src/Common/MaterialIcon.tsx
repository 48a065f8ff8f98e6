// Icons of the Material icon set, drawn from the set's own SVG files. A screen imports the files it
// uses (`import editSvg from '@material-symbols/svg-400/outlined/edit-fill.svg?raw'`), so each
// screen's chunk carries only its own icons.
import type { ReactElement, SVGProps } from 'react';

export type IconProps = Omit<SVGProps<SVGSVGElement>, 'children' | 'dangerouslySetInnerHTML'> & {
  size?: number;
};

export type IconComponent = (props: IconProps) => ReactElement;

/** The icon `name` (its name in the icon set, carried as `data-icon`) drawn from the SVG text `svg`. */
export function materialIcon(name: string, svg: string): IconComponent {
  const viewBox = /viewBox="([^"]*)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const body = { __html: svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>')) };
  function MaterialIcon({ size = 24, ...rest }: IconProps) {
    return (
      <svg
        width={size}
        height={size}
        viewBox={viewBox}
        fill="currentColor"
        aria-hidden="true"
        focusable="false"
        data-icon={name}
        {...rest}
        dangerouslySetInnerHTML={body}
      />
    );
  }
  MaterialIcon.displayName = `Icon(${name})`;
  return MaterialIcon;
}
