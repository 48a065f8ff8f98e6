// A category of the student library: the library pickers' chip (orange with white bold text
// when highlighted, else white).
export { CommonGameCategoryItemWidget as GameCategoryItemWidget } from '../../CommonLibrary/Widget/CommonGameCategoryItemWidget';
