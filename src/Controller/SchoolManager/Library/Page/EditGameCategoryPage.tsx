/*
 * Draws the category table with an edit and a delete button per row, a floating add button, and
 * the dialog laid over them. The page keeps no state of its own: taps and typing go to the
 * handlers of `state`, and what they change there comes back as new rows, input text or an open
 * dialog. Rows report their index, which the handlers look up in the same `categoryList` that is
 * mapped here.
 */
import type { CSSProperties } from 'react';
import { AppBar } from '../../../../Common/Page/AppBar';
import { dialogFieldStyle, FieldDialog } from '../../../../Common/Page/FieldDialog';
import { AddFab } from '../../../../Common/Page/AddFab';
import type { PageProps } from '../../../../Common/ViewController';
import { AppSize } from '../../../../tamsel/tool/appsize';
import type { EditGameCategoryViewControllerState } from '../EditGameCategoryViewController';
import { limitedText } from '../../../../Common/textLimits';
import { RANK_PLACEHOLDER } from '../categoryRank';

export function EditGameCategoryPage({ state }: PageProps<EditGameCategoryViewControllerState>) {
  // Heights and column widths grow with this factor while the font sizes stay fixed: at 1.5 a row
  // is 90 high instead of 60. The header and the rows must use the same widths, 50 and 110 times
  // the scale, or the columns drift apart.
  const scale = AppSize.fontScale;
  // The two row buttons differ only in their background colour.
  const rowButton = (background: string): CSSProperties => ({
    border: 'none',
    borderRadius: 12,
    background,
    color: '#fff',
    fontSize: 14,
    padding: '4px 10px',
  });
  return (
    <div className="ion-page" data-testid="EditGameCategoryViewController">
      <AppBar title="编辑图书馆类别" back />
      <div
        style={{
          flex: 'none',
          height: 44 * scale,
          background: '#FFC107',
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          fontSize: 15,
        }}
      >
        <span style={{ flex: 1 }}>类别</span>
        <span style={{ width: 50 * scale }}>排序</span>
        <span style={{ width: 110 * scale, textAlign: 'center' }}>操作</span>
      </div>
      <div data-testid="GameCategoryView" style={{ flex: 1, overflowY: 'auto', position: 'relative' }}>
        {state.categoryList.map((category, index) => (
          <div
            key={category.gameCategoryId}
            data-testid={`CategoryRow${category.gameCategoryId}`}
            style={{
              height: 60 * scale,
              display: 'flex',
              alignItems: 'center',
              padding: '0 12px',
              margin: '0 8px',
              borderBottom: '0.5px solid #ddd',
              fontSize: 15,
            }}
          >
            <span data-testid="CategoryTitle" style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
              {category.title}
            </span>
            <span data-testid="CategoryRank" style={{ width: 50 * scale }}>
              {category.rank}
            </span>
            <span style={{ width: 110 * scale, display: 'flex', gap: 8, justifyContent: 'center' }}>
              <button
                type="button"
                data-testid="EditButton"
                style={rowButton('#4CAF50')}
                onClick={() => state.onUpdateTap(index)}
              >
                编辑
              </button>
              <button
                type="button"
                data-testid="DeleteButton"
                style={rowButton('#F44336')}
                onClick={() => void state.onDeleteTap(index)}
              >
                删除
              </button>
            </span>
          </div>
        ))}
      </div>
      <AddFab testId="AddCategoryButton" label="添加类别" onTap={state.onAddTap} color="#4CAF50" />
      <CategoryDialog state={state} />
    </div>
  );
}

/** The add or edit dialog on a veil: a tap on the veil does not close it. */
function CategoryDialog({ state }: { state: EditGameCategoryViewControllerState }) {
  // The inputs are unmounted while no dialog is open. Their text outlives that because it sits in
  // the controllers of `state`, not in the elements.
  if (!state.dialog) return null;
  // One dialog serves both modes; this flag picks only the wording. Which request is sent is
  // decided in `onSaveTap` from the same `dialog` value.
  const adding = state.dialog === 'add';
  // A new object, so the margin is added without touching the shared `dialogFieldStyle`.
  const field: CSSProperties = { ...dialogFieldStyle, marginTop: 12 };
  // Both inputs are controlled: they show what the controllers hold, so a change handler that did
  // not store the text would make typing appear to do nothing. The title passes through
  // `limitedText` on its way to the state, the rank goes there as typed.
  return (
    <FieldDialog
      testId="CategoryDialog"
      title={adding ? '添加类别' : '编辑类别'}
      okText={adding ? '添加' : '编辑'}
      okTestId="CategorySave"
      width={280}
      onCancel={state.onCancelTap}
      onOk={() => void state.onSaveTap()}
    >
      <input
        data-testid="CategoryTitleInput"
        aria-label="类别"
        placeholder="请输入类别！"
        value={state.titleController.text}
        {...limitedText('category', state.onTitleChange)}
        style={field}
      />
      <input
        data-testid="CategoryRankInput"
        aria-label="排序值"
        placeholder={RANK_PLACEHOLDER}
        value={state.rankController.text}
        onChange={(event) => state.onRankChange(event.target.value)}
        style={field}
      />
    </FieldDialog>
  );
}
