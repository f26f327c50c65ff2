/*
 * Renders the architecture step: an explanation, three network boxes and a confirm button, all
 * handed to the `page` wrapper from the props. The component keeps no state of its own; it reads
 * the builder state `s` and sends each change through `update` as a function of the latest state.
 * Choosing a network goes through `chooseNetwork`, while the custom controls each replace a single
 * setting. The options they offer come from the lists in the state, which a stock's metadata or a
 * stored model fills.
 */
import type { ReactNode } from 'react';
import { Box, Choice, Choices, ConfirmButton } from './builder_controls';
import { chooseNetwork, describedNodes } from './nn_builder_logic';
import type { NNStepProps } from './nn_step_props';

const ARCHITECTURE_EXPLANATION =
  'Select the network architecture for your Neural Network. If you are new to Neural Networks and unfamiliar ' +
  "with the technical details, we recommend you choose from the predefined 'Shallow' or 'Deep' Network. A " +
  'shallow network is more appropriate if you are training on small amounts of data (typically 1-2 years). A ' +
  'deep network is more complex and will need more data to generate good results. This is more appropriate if ' +
  'you are using training data over longer periods of time (typically > 10 years).';

/** Step 3: a shallow, a deep or a custom network. */
export function NNArchitectureStep({ s, update, page, confirm }: NNStepProps) {
  // Measured anew on each render, and false where there is no window. A 1200 by 800 window counts
  // as landscape; a square one does not, because the comparison is strict.
  const landscape = typeof window !== 'undefined' && window.innerWidth > window.innerHeight;

  function _buildSelectNetworkArchitecture() {
    // Used only in the two descriptions below and never written to the state. With 3 training
    // inputs the texts say 5 nodes, with 8 inputs they say 8.
    const n = describedNodes(s);
    // Shared by all custom rows so that their controls line up; the longer labels get 250 in
    // landscape and 150 otherwise.
    const customLabel = { width: landscape ? 250 : 150 };
    // Read-only row for the predefined networks. The label doubles as the React key, so it must
    // stay unique within one box; the same label in the other box does not clash, since keys only
    // matter among siblings.
    const fixedRow = (label: string, value: string) => (
      <div className="bf-line bf-line-fixed" key={label}>
        <span className="bf-label bf-nowrap bf-line-label" style={{ width: 75 }}>
          {label}
        </span>
        <span className="bf-line-value">{value}</span>
      </div>
    );
    // The same layout with a live control in place of the text. Here too the label is the key, so
    // two custom rows must not share one.
    const customRow = (label: string, control: ReactNode) => (
      <div className="bf-line" key={label}>
        <span className="bf-label bf-line-label" style={customLabel}>
          {label}
        </span>
        <span className="bf-line-control">{control}</span>
      </div>
    );
    // The numbers 1, 2 and 3 given to `chooseNetwork` must agree with `networkNameOf`, which also
    // treats everything except 1 and 2 as custom; a stored type of 7 would therefore show the
    // third choice as checked. Switching networks changes only the type and its name, so the
    // custom settings survive a detour through Shallow or Deep, and `nnBody` posts them for every
    // type. Confirm needs no condition because the state starts with type 1, so a network is
    // chosen from the beginning.
    return page(
      <>
        <Box className="bf-text-centre">{ARCHITECTURE_EXPLANATION}</Box>
        <Box>
          <Box testId="network-shallow">
            <Choice
              checked={s.nnType === 1}
              label="Shallow Network"
              onChoose={() => update((x) => chooseNetwork(x, 1))}
              testId="network-1"
            />
            <div>{`A Dense Sequential Network with one hidden layer and ${n} nodes per layer.`}</div>
            {fixedRow('Activation:', 'ReLU on the hidden layer and Sigmoid on the output layer.')}
            {fixedRow('Optimizer:', 'Adam')}
            {fixedRow('Loss:', 'Binary Cross-Entropy')}
          </Box>
          <Box testId="network-deep">
            <Choice
              checked={s.nnType === 2}
              label="Deep Network"
              onChoose={() => update((x) => chooseNetwork(x, 2))}
              testId="network-2"
            />
            <div>{`A Dense Sequential Network with three hidden layers and ${n} nodes per layer.`}</div>
            {fixedRow('Activation:', 'ReLU on the hidden layers and Sigmoid on the output layer.')}
            {fixedRow('Dropout:', '20%')}
            {fixedRow('Optimizer:', 'Adam')}
            {fixedRow('Loss:', 'Binary Cross-Entropy')}
          </Box>
          <Box testId="network-custom">
            <Choice
              checked={s.nnType !== 1 && s.nnType !== 2}
              label="Custom Network"
              onChoose={() => update((x) => chooseNetwork(x, 3))}
              testId="network-3"
            />
            {customRow(
              'Number of Hidden Layers:',
              <Choices
                ariaLabel="Number of Hidden Layers:"
                entries={s.numHiddenLayers}
                value={s.numLayers}
                onChoose={(v) => update((x) => ({ ...x, numLayers: v }))}
                testId="num-layers"
              />,
            )}
            {customRow(
              'Number of Nodes Per Layer:',
              <Choices
                ariaLabel="Number of Nodes Per Layer:"
                entries={s.numNodesPerLayer}
                value={s.nodesPerLayer}
                onChoose={(v) => update((x) => ({ ...x, nodesPerLayer: v }))}
                testId="nodes-per-layer"
              />,
            )}
            {customRow(
              'Activation Function (Hidden Layers):',
              <Choices
                ariaLabel="Activation Function (Hidden Layers):"
                entries={s.activationFunctionList}
                value={s.activationFunction}
                onChoose={(v) => update((x) => ({ ...x, activationFunction: v }))}
                testId="activation"
              />,
            )}
            {customRow(
              'Activation Function (Output Layer):',
              <Choices
                ariaLabel="Activation Function (Output Layer):"
                entries={s.activationFunctionList}
                value={s.outputActivationFunction}
                onChoose={(v) => update((x) => ({ ...x, outputActivationFunction: v }))}
                testId="output-activation"
              />,
            )}
            {customRow(
              'Dropout:',
              <Choices
                ariaLabel="Dropout:"
                entries={s.dropoutValuesList}
                value={s.dropout}
                label={(v) => `${v}%`}
                onChoose={(v) => update((x) => ({ ...x, dropout: v }))}
                testId="dropout"
              />,
            )}
            {customRow(
              'Optimizer:',
              <Choices
                ariaLabel="Optimizer:"
                entries={s.optimizerList}
                value={s.optimizer}
                onChoose={(v) => update((x) => ({ ...x, optimizer: v }))}
                testId="optimizer"
              />,
            )}
            {customRow(
              'Loss:',
              <Choices
                ariaLabel="Loss:"
                entries={s.lossFunctionList}
                value={s.lossFunction}
                onChoose={(v) => update((x) => ({ ...x, lossFunction: v }))}
                testId="loss"
              />,
            )}
          </Box>
        </Box>
        <ConfirmButton
          label="Confirm Network Architecture"
          enabled
          onPress={confirm}
          testId="confirm-architecture"
        />
      </>,
    );
  }

  return _buildSelectNetworkArchitecture();
}
