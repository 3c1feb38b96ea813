import { describe, expect, it } from 'vitest';
import { PAGE_DESCRIPTION_KEYS } from '../../../assistant/texts/agent-texts';
import { PageType } from './page-type';

// The assistant names the open page by its type; a page type added here needs its description there.
describe('the assistant’s page descriptions', () => {
  it('cover every page type and nothing else', () => {
    expect(Object.keys(PAGE_DESCRIPTION_KEYS).sort()).toEqual(Object.values(PageType).sort());
  });
});
