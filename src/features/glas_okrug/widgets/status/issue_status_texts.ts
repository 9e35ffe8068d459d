export const statusFilterTexts = {
  all: 'Все',
  status: 'Статус',
  title: 'Выберите статус',
  save: 'Сохранить',
  /** Followed by the chosen status's label. */
  analyticsPrefix: 'reshit_problemu_view_stage_problem: ',
} as const;
