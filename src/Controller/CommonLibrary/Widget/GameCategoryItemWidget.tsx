import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import { AppSize } from '../../../tamsel/tool/appsize';

export interface CategoryChipProps {
  category: GameCategoryModel;
  selected: boolean;
  onTap: () => void;
}

/**
 * A category chip: orange with white bold text when chosen, else white with black text. One chip
 * serves every library screen under two names (`data-widget`): the student and school libraries
 * and the library management, and the teachers' library picker.
 */
function CategoryChip({ widget, category, selected, onTap }: CategoryChipProps & { widget: string }) {
  const scale = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={`CategoryChip${category.gameCategoryId}`}
      data-widget={widget}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        width: '100%',
        minHeight: 44 * scale,
        margin: `${4 * scale}px 0`,
        borderRadius: 8 * scale,
        border: 'none',
        background: selected ? '#FF9800' : '#fff',
        color: selected ? '#fff' : '#000',
        fontWeight: selected ? 'bold' : 'normal',
        padding: `0 ${4 * scale}px`,
      }}
    >
      <FixedSizeText text={category.title} style={{ fontSize: 15 * scale }} />
    </button>
  );
}

export function GameCategoryItemWidget(props: CategoryChipProps) {
  return <CategoryChip widget="GameCategoryItemWidget" {...props} />;
}

/** The teachers' library picker's chip. */
export function CommonGameCategoryItemWidget(props: CategoryChipProps) {
  return <CategoryChip widget="CommonGameCategoryItemWidget" {...props} />;
}
