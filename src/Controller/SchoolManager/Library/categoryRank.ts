// The sort value of a library category: the range the server takes, said in the field.

export const RANK_RANGE = [0, 9999] as const;
export const RANK_PLACEHOLDER = `请输入排序值（${RANK_RANGE[0]}-${RANK_RANGE[1]}）！`;
export const RANK_REFUSED_TEXT = `排序值应为${RANK_RANGE[0]}-${RANK_RANGE[1]}的整数！`;
