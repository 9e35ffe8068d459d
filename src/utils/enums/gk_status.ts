/** The issue statuses the application knows, in display order; "0" is no server status but "any". */
export const Status = {
  all: { id: '0', label: 'Все' },
  onModeration: { id: '289', label: 'На модерации' },
  onProgress: { id: '292', label: 'Исполняется' },
  done: { id: '295', label: 'Решено' },
  reject: { id: '291', label: 'Отклонено' },
} as const;

export type Status = (typeof Status)[keyof typeof Status];

/** Every member, in the order above. */
export const statusValues: readonly Status[] = Object.freeze([
  Status.all,
  Status.onModeration,
  Status.onProgress,
  Status.done,
  Status.reject,
]);

/** The member with exactly this id; `all` for any other text, an empty one included. */
export function toStatus(statusId: string): Status {
  return statusValues.find((status) => status.id === statusId) ?? Status.all;
}

/** The label of `toStatus`: "Все" for an id without a member. */
export function toStatusName(statusId: string): string {
  return toStatus(statusId).label;
}
