import { FixedSizeText } from '../../../Common/FixedSizeText';
import type { GameCategoryModel } from '../../../tamsel/model/GameCategoryModel';
import { AppSize } from '../../../tamsel/tool/appsize';

/**
 * A category chip: orange with white bold text when chosen, else white with black text. One chip
 * serves every library screen: the student and school libraries, the library management and, as
 * its `CommonGameCategoryItemWidget`, the teachers' library picker.
 */
export function GameCategoryItemWidget({
  category,
  selected,
  onTap,
}: {
  category: GameCategoryModel;
  selected: boolean;
  onTap: () => void;
}) {
  const scale = AppSize.fontScale;
  return (
    <button
      type="button"
      data-testid={`CategoryChip${category.gameCategoryId}`}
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
