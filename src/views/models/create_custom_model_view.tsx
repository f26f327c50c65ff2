/*
 * Draws a screen with one tile for each entry of MODEL_TYPES and sends the user to that entry's
 * route when its tile is pressed. The array drives everything: its order is the order on screen,
 * and title, description and route pass through one small helper into a DescriptiveRaisedButton.
 * The screen holds no state and hands no model to the builder, since pushNamed gets the route
 * alone.
 */
import { DescriptiveRaisedButton } from '../../buttons/descriptive_raised_button';
import { pushNamed } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { ScreenFrame } from '../shell/screen_frame';
import './custom_models_view.css';

/** The four model types, in the order offered, each with the route of its builder. */
export const MODEL_TYPES: readonly { title: string; description: string; route: string }[] = [
  {
    title: 'Discounted Cashflow Model',
    description:
      "A Discounted Cashflow Model is a simple model that determines the fair value of a stock by projecting it's future cashflows and discounting them at the required rate of return.",
    route: '/create_dcf_model',
  },
  {
    title: 'Relative Value Model',
    description:
      'A Relative Value Model determines the fair value of a stock by comparing it to the valuation of other similar stocks in the market. Rather than just looking at other stocks in the same sector/industry, our Relative Value Model lets you pick the fundamental features to use to determine the cohort of comparable companies.',
    route: '/create_rvm_model',
  },
  {
    title: 'Scenario Analysis Model',
    description:
      "A Scenario Analysis Model is a more complex version of our Relative Value Model which lets you run multiple scenarios and assign a probability to each in order to come up a weighted average fair value price. This price is then discounted back to today's fair value based on the required rate of return.",
    route: '/create_scenario_model',
  },
  {
    title: 'Deep Learning Pattern Match Model',
    description:
      'A Deep Learning Pattern Match Model uses a deep Neural Network to try to determine patterns in price action and volume data. This is tailored towards technical traders and does not use any fundamental metrics in its inputs.',
    route: '/create_nn_model',
  },
];

/**
 * Called as a plain function inside the map, so the element it returns is itself the list item and
 * must carry the key. The title serves as that key, which means two entries of MODEL_TYPES must
 * not share a title.
 */
function _buildModelTypeTemplate(title: string, description: string, onPressed: () => void) {
  return (
    <DescriptiveRaisedButton key={title} title={title} description={description} onPressed={onPressed} />
  );
}

/** The choice of a model type; each tile opens its builder for a new model. */
export function CreateCustomModelView() {
  // Each tile's closure keeps its own entry, so pressing the second tile pushes
  // '/create_rvm_model'. The details view repeats these four routes in its own table for editing,
  // so a renamed route has to change in both places.
  return (
    <ScreenFrame
      screen="CreateCustomModelView"
      title={<TickerHeader name="Create Custom Model" showSearch={false} />}
      drawer={false}
    >
      <div className="cm-types">
        <div className="cm-types-heading">Please Select a Model Type:</div>
        {MODEL_TYPES.map((t) => _buildModelTypeTemplate(t.title, t.description, () => pushNamed(t.route)))}
      </div>
    </ScreenFrame>
  );
}
