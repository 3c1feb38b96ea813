/*
 * Writes the theme and accent settings onto an element as two classes and a data-theme attribute,
 * again whenever an observed setting changes. The caller gets the function that stops this;
 * stopping leaves the last classes in place.
 */
import './theme.css';
import { autorun } from 'mobx';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { FrameSettingValues } from '../frame-root-store';
import { accentClassName, themeClassName } from './theme';

/** Keeps the theme and accent classes of the document element in step with the settings. */
export function applyDocumentTheme(settings: FrameSettingValues, element: HTMLElement = document.documentElement): () => void {
  // Remembers this function's own classes, so that other classes on the element are left alone.
  let applied: string[] = [];
  return autorun(() => {
    const theme = String(settings.getEffectiveValue(SettingKey.colorTheme) ?? 'default');
    const accent = String(settings.getValue(SettingKey.accentColor) ?? 'cyan');
    const next = [themeClassName(theme), accentClassName(accent)];
    // Removal comes first: when only the accent changes, the theme class is in both lists, and the
    // opposite order would strip it.
    element.classList.remove(...applied);
    element.classList.add(...next);
    element.dataset.theme = theme;
    applied = next;
  });
}
