/*
 * Sorts a model into an icon type by its id and flags, and draws the brain glyph with a class for
 * that type, or nothing for the none type.
 */
import './assistant-controls.css';
import { AUTO_MODEL_ID } from '../../../assistant/model/provider-config';
import { IconGlyph } from '../icons/icon-glyphs';

export const ModelIconType = {
  AUTO: 'auto',
  PREMIUM: 'premium',
  REASONING: 'reasoning',
  NONE: 'none',
} as const;
export type ModelIconType = (typeof ModelIconType)[keyof typeof ModelIconType];

export function modelIconType(modelId: string, isReasoning?: boolean, premium?: boolean): ModelIconType {
  if (modelId === AUTO_MODEL_ID) return ModelIconType.AUTO;
  // Premium counts only together with reasoning: a premium model without reasoning falls through
  // to no icon. The automatic model is settled before either flag is looked at.
  if (isReasoning) return premium ? ModelIconType.PREMIUM : ModelIconType.REASONING;
  return ModelIconType.NONE;
}

export function ModelIcon({ iconType }: { iconType: ModelIconType }) {
  if (iconType === ModelIconType.NONE) return null;
  return (
    <span className={`model-icon model-icon--${iconType}`} data-icon-type={iconType}>
      <IconGlyph name="brain" pixels={14} />
    </span>
  );
}
