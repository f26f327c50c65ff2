/*
 * Shows one stored model and lets the user edit or rerun it. The record lives in state, and type,
 * status, headline and fundamentals are derived from it afresh on each render, so replacing the
 * record after a rerun updates the whole page at once. The type code selects the input section,
 * the result section and the builder route. A rerun goes through a confirmation dialog, then a
 * request, and ends either in a new record or in an error dialog that leaves the old one on
 * screen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { create, refresh } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { showDialog } from '../../platform/dialogs';
import { push } from '../../platform/navigator';
import { apiPath } from '../../platform/path_segment';
import { globals } from '../../globals';
import { map, str, type JsonMap } from '../../utility/json';
import { isGoodAnswer } from '../../utility/request_timeout';
import { useMounted } from '../../utility/use_request_runs';
import { useScreenWidth } from '../../utility/use_screen_width';
import { useBuildContext } from '../shell/screen_frame';
import {
  actionsEnabled,
  asOfText,
  closePriceText,
  companyNameOf,
  detailsHeadline,
  edgarDataOf,
  modelTypeCode,
  modelTypeLabel,
  readModelRecord,
  statusColour,
  type ModelTypeCode,
} from './custom_model_record';
import { dcfDetails, dcfModelInputs } from './dcf_details_logic';
import { DetailBlocks } from './detail_blocks_view';
import type { DetailBlock } from './details_blocks';
import { nnModelInputs } from './nn_details_logic';
import { NNPatternMatchDetails } from './nn_details_view';
import { rvModelInputs, rvmDetails } from './rv_details_logic';
import { scenarioDetails, scenarioModelInputs } from './scenario_details_logic';
import './custom_model_details_view.css';

/**
 * Keyed by ModelTypeCode, so adding a code to that type fails to compile until a route is given
 * here.
 */
const builderPaths: Record<ModelTypeCode, string> = {
  dcf: '/create_dcf_model',
  rvm: '/create_rvm_model',
  scenario: '/create_scenario_model',
  nn: '/create_nn_model',
};

const RERUN_CAUTION =
  'Rerunning the model will refresh the stock fundamental data used in the model while retaining your model inputs. Are you sure you want to proceed? ';

/**
 * Works from the record alone and needs no model output, so inputs also show for pending and
 * failed models. An unknown type gives an empty list, hence no section.
 */
function inputsOf(type: ModelTypeCode | undefined, record: JsonMap): DetailBlock[] {
  switch (type) {
    case 'dcf':
      return [dcfModelInputs(record)];
    case 'rvm':
      return [rvModelInputs(record)];
    case 'scenario':
      return [scenarioModelInputs(record)];
    case 'nn':
      return [nnModelInputs(record)];
    default:
      return [];
  }
}

/**
 * Call this only once the record has a model output; the render below checks that first. The
 * network type has its own component, while the other three turn the record into blocks for the
 * shared DetailBlocks.
 */
function resultsOf(type: ModelTypeCode | undefined, record: JsonMap): ReactNode {
  switch (type) {
    case 'dcf':
      return <DetailBlocks blocks={dcfDetails(record)} />;
    case 'rvm':
      return <DetailBlocks blocks={rvmDetails(record)} />;
    case 'scenario':
      return <DetailBlocks blocks={scenarioDetails(record)} />;
    case 'nn':
      return <NNPatternMatchDetails record={record} />;
    default:
      return null;
  }
}

export interface CustomModelDetailsViewProps {
  record: JsonMap;
}

/** One model's status, headline, inputs and results, with "Edit Model" and "Rerun Model". */
export function CustomModelDetailsView(props: CustomModelDetailsViewProps) {
  useBuildContext('CustomModelDetailsView');
  // The prop only seeds the state. A different record passed to an already mounted view is not
  // picked up; it takes a remount, for instance through a new key.
  const [record, setRecord] = useState<JsonMap>(props.record);
  const isMounted = useMounted();
  const width = useScreenWidth();

  // Undefined for a type the app does not know, such as 'lstm': the page then has no inputs or
  // results, and editing does nothing.
  const type = modelTypeCode(record);
  const status = str(record, 'status') ?? '';
  const enabled = actionsEnabled(record);
  const edgar = edgarDataOf(record);
  const headline = detailsHeadline(record);
  const errorMessage = str(record, 'errorMessage');

  // Three failures share the one error dialog: no usable path (no request is sent), a bad answer,
  // and a body that does not read as a model record. In each case the state is untouched.
  const _rerunModel = async (): Promise<void> => {
    const path = apiPath`/api/update_custom_model/rerun/${str(record, '_id') ?? ''}`;
    const res = path === undefined ? undefined : await globals.session.get(`${globals.host}${path}`);
    // The user may leave while the request runs; without this check the error dialog could open
    // over another screen.
    if (!isMounted()) return;
    const answer = res && isGoodAnswer(res) ? readModelRecord(res.body) : undefined;
    if (answer) {
      // The new record may still be in progress. With status 'Running' and no output, the results
      // disappear and both buttons are disabled.
      setRecord(answer);
      return;
    }
    showDialog({
      title: 'Error!',
      message: 'Error updating custom model. Please try again later.',
      buttons: [{ text: 'Close', role: 'cancel' }],
      raised: true,
    });
  };

  // Nothing is sent until 'Yes' is pressed; 'No' has no handler and merely closes the dialog.
  const onRerun = () =>
    showDialog({
      title: 'Caution!',
      message: RERUN_CAUTION,
      buttons: [
        { text: 'Yes', handler: () => void _rerunModel() },
        { text: 'No', role: 'cancel' },
      ],
      raised: true,
    });

  // Pushes the record from state, so after a rerun the builder receives the refreshed model rather
  // than the one the page was opened with.
  const onEdit = () => {
    if (type) push(builderPaths[type], record);
  };

  // The error line needs both the exact status 'Error' and a message. Results need the exact
  // status 'Complete' and a modelOutput map, so a finished record without output still shows just
  // its inputs. The buttons stand side by side above 300 pixels: a width of 300 gives the column,
  // 301 the row.
  return (
    <div className="md-page" data-testid="CustomModelDetailsView">
      <div className="md-chip-row">
        <span className={`md-status md-status-${statusColour(status)}`} data-testid="status-chip">
          Status: {status}
        </span>
        <span className="md-outline-chip" data-testid="date-chip">
          {asOfText(edgar)}
        </span>
      </div>
      <div className="md-summary" data-testid="model-summary">
        <div className="md-summary-left">
          <div className="md-ticker">{str(record, 'ticker') ?? ''}</div>
          <div className="md-company">{companyNameOf(edgar)}</div>
          <span className="md-type-chip">{modelTypeLabel(str(record, 'type'))}</span>
        </div>
        <div className="md-summary-right">
          <div className="md-price">{closePriceText(edgar)}</div>
          <span className={`md-headline md-fill-${headline.colour}`} data-testid="headline-chip">
            {headline.text}
          </span>
        </div>
      </div>
      {status === 'Error' && errorMessage !== undefined ? (
        <div className="md-error" data-testid="model-error">
          Model Error: {errorMessage}
        </div>
      ) : null}
      <DetailBlocks blocks={inputsOf(type, record)} />
      {status === 'Complete' && map(record, 'modelOutput') ? resultsOf(type, record) : null}
      <div className={width > 300 ? 'md-actions md-actions-row' : 'md-actions md-actions-column'}>
        <IonButton disabled={!enabled} onClick={onEdit} data-testid="edit-model">
          <IonIcon icon={create} slot="start" aria-hidden="true" />
          <b>Edit Model</b>
        </IonButton>
        <IonButton disabled={!enabled} onClick={onRerun} data-testid="rerun-model">
          <IonIcon icon={refresh} slot="start" aria-hidden="true" />
          <b>Rerun Model</b>
        </IonButton>
      </div>
    </div>
  );
}
