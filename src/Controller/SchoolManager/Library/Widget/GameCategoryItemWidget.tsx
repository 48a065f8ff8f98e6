// The school library's category chip, shared with the common library's.
export { CommonGameCategoryItemWidget as GameCategoryItemWidget } from '../../../CommonLibrary/Widget/CommonGameCategoryItemWidget';
