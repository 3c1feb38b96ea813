import './theme.css';
import { autorun } from 'mobx';
import type { FrameSettingValues } from '../frame-root-store';
import { themeClassesOf } from './use-theme-classes';

/** Keeps the theme and accent classes of the document element in step with the settings. */
export function applyDocumentTheme(
  settings: FrameSettingValues,
  element: HTMLElement = document.documentElement,
): () => void {
  let applied: string[] = [];
  return autorun(() => {
    const { classNames, effectiveColorTheme } = themeClassesOf(settings);
    element.classList.remove(...applied);
    element.classList.add(...classNames);
    element.dataset.theme = effectiveColorTheme;
    applied = classNames;
  });
}
