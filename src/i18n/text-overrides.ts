/**
 * Texts that win over every catalogue and are never formatted. The interface also reads the first two
 * (the empty-list link to the feature overview) and the sign-in labels directly, all four only while the
 * interface speaks Russian, which is why they are Russian.
 */
export const textOverrides: Readonly<Record<string, string>> = Object.freeze({
  emptyStateTitleText: 'Посмотрите, что умеет DizoradevirAzo',
  emptyStateButtonText: 'Смотреть обзор',
  authVk: 'Продолжить с VK ID',
  authYandex: 'Продолжить с Яндекс ID',
});
