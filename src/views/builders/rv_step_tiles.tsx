/*
 * Offers the ways of finding comparables as tiles and stores the type of the one pressed.
 */
import { DescriptiveRaisedButton } from '../../buttons/descriptive_raised_button';
import { chooseComparableType, comparableTypeTiles } from './rv_builder_logic';
import type { RVStepProps } from './rv_step_props';

/** Step 2: comparable stocks by criteria, or a cohort by its metrics. */
export function RVComparableTypeStep({ update, page }: RVStepProps) {
  // There is no confirm button: pressing a tile is the whole choice, and whatever follows from it
  // is decided in chooseComparableType.
  function _buildSelectComparableType() {
    return page(
      <div className="bf-tiles">
        {comparableTypeTiles.map((t) => (
          <DescriptiveRaisedButton
            key={t.type}
            title={t.title}
            description={t.description}
            onPressed={() => update((x) => chooseComparableType(x, t.type))}
          />
        ))}
      </div>,
    );
  }
  return _buildSelectComparableType();
}
