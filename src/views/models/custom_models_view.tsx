/*
 * Shows the signed-in user's stored models as swipeable cards, or one model's details within the
 * same page. One state object holds the last list with its loading and error flags; the title, the
 * details and the add button follow from it, the selected id and the sign-in state. Fetches and
 * deletes can both replace that list, so each checks whether its answer still counts before
 * storing it. A delete goes from swipe to dialog to request, and its row stays hidden while the
 * request is under way.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { VirtualList } from '../../cards/virtual_list';
import { globals } from '../../globals';
import { dismissSnackBar, showDialog, snack } from '../../platform/dialogs';
import { pop, pushNamed } from '../../platform/navigator';
import { TickerHeader } from '../../ticker_header';
import { IonFab, IonFabButton } from '../../utility/ionic/fab';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { num, str, type JsonMap } from '../../utility/json';
import { apiPath } from '../../platform/path_segment';
import { isGoodAnswer } from '../../utility/good_answer';
import { useListEdits } from '../../utility/use_list_edits';
import { useRequestRuns } from '../../utility/use_request_runs';
import { MenuButton } from '../../widgets/menu_button';
import { SwipeRemoveRow } from '../../widgets/swipe_remove_row';
import { useSignedInLoad } from '../../widgets/use_signed_in_load';
import { LoadingIndicator, useBuildContext } from '../shell/screen_frame';
import { CustomModelCard } from './custom_model_card';
import { CustomModelDetailsView } from './custom_model_details_view';
import { edgarDataOf, modelTypeLabel, readModelList, recordById } from './custom_model_record';
import './custom_models_view.css';

/**
 * When a reload starts or fails, only the flags change and customModels keeps the last good list.
 */
interface ListState {
  customModels: JsonMap[];
  isLoading: boolean;
  hasError: boolean;
}

/** A model's row, about. */
const MODEL_ROW_HEIGHT = 150;

/** The signed-in user's models; a tapped model's details are shown in place of the list. */
export function CustomModelsView() {
  useBuildContext('CustomModelsView');
  const [state, setState] = useState<ListState>({ customModels: [], isLoading: true, hasError: false });
  // The shown model is held by its id: a refresh may reorder or drop models.
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  // A delete's answer is the list only while no later delete has been sent; models swiped away
  // whose delete is under way stay hidden.
  const edits = useListEdits<string>();
  const removing = edits.hidden();
  // Each successful fetch gives the details a fresh state.
  const [generation, setGeneration] = useState(0);
  // A later list fetch supersedes an earlier one.
  const fetches = useRequestRuns();

  // Marks the list as loading, asks for it and stores the answer only if no newer fetch has begun
  // meanwhile. Without that check a slow early answer could overwrite a later one.
  const _fetchCustomModels = useCallback(async (): Promise<void> => {
    const run = fetches.begin();
    setState((s) => ({ ...s, isLoading: true }));
    const res = await globals.session.get(`${globals.host}/api/get_custom_models`);
    if (!run.isCurrent()) return;
    // A failed request and a good answer that is no list both end as undefined and become the
    // error state. An empty array is truthy, so having no models is a success.
    const models = isGoodAnswer(res) ? readModelList(res.body) : undefined;
    if (models) {
      setState({ customModels: models, isLoading: false, hasError: false });
      // Part of the details' key, so details shown after this fetch can't keep local state built
      // from an older record.
      setGeneration((g) => g + 1);
    } else {
      setState((s) => ({ ...s, isLoading: false, hasError: true }));
    }
  }, [fetches]);

  useEffect(() => () => dismissSnackBar(), []);

  // Signed out, the list offers the sign-in; signing in from there loads the models.
  const signedIn = useSignedInLoad(() => void _fetchCustomModels(), {
    onVerifiedSignedOut: () => setState((s) => ({ ...s, isLoading: false })),
  });

  // Sends nothing and gives undefined when no path can be built from the id; deleteModel then
  // reports an error, as for a failed request.
  const _updateCustomModel = async (id: string) => {
    const path = apiPath`/api/update_custom_model/delete/${id}`;
    return path === undefined ? undefined : globals.session.get(`${globals.host}${path}`);
  };

  // Runs after "Yes". The edit begins before the request so that the row is hidden while it is
  // under way, and settling it afterwards tells whether this answer may replace the list. On
  // 'gone' nothing is stored or announced.
  const deleteModel = async (record: JsonMap): Promise<void> => {
    const name = str(record, 'name') ?? '';
    const id = str(record, '_id') ?? '';
    const edit = edits.begin(id);
    const res = await _updateCustomModel(id);
    const turn = edit.settle();
    if (turn === 'gone') return;
    // A good answer without a readable list is still treated as a completed delete: the list is
    // fetched again and no error is shown.
    const remaining = res && isGoodAnswer(res) ? readModelList(res.body) : undefined;
    if (res && isGoodAnswer(res)) {
      if (turn === 'superseded') {
        // Say A is deleted, then B, and B's answer comes first. A's answer is then superseded and
        // its list may still hold B, so only A is taken out of the current list.
        setState((s) => ({ ...s, customModels: s.customModels.filter((r) => str(r, '_id') !== id) }));
      } else if (remaining) setState({ customModels: remaining, isLoading: false, hasError: false });
      else void _fetchCustomModels();
      snack(`${name} removed from custom models.`, 'good');
    } else {
      snack(`Error removing ${name}.`, 'error');
    }
  };

  // A swipe only asks: a model is removed for good, so nothing is sent without a "Yes".
  const confirmDelete = (record: JsonMap, restore: () => void) => {
    const name = str(record, 'name') ?? '';
    showDialog({
      title: 'Delete Model?',
      message: `Are you sure you want to delete ${name}?`,
      buttons: [
        { text: 'Yes', handler: () => void deleteModel(record) },
        { text: 'No', role: 'cancel', handler: restore },
      ],
    });
  };

  // Looked up afresh in each render, so after a refresh the details get the new record, and an id
  // that is gone gives undefined.
  const selected = recordById(state.customModels, selectedId);
  const showDetails = selected !== undefined;

  // A refresh that dropped the shown model goes back to the list.
  useEffect(() => {
    if (selectedId !== undefined && !state.isLoading && selected === undefined) setSelectedId(undefined);
  }, [selectedId, selected, state.isLoading]);

  const title = showDetails ? (str(selected, 'name') ?? '') : 'Custom Models';
  // Pulling to refresh is offered only over a loaded, non-empty list or its details; otherwise
  // onRefresh is undefined.
  const scrolls = !state.isLoading && !state.hasError && signedIn && state.customModels.length > 0;

  // The order of the checks matters: loading hides everything else, and an error comes before the
  // sign-in prompt and the empty text.
  function _buildCustomModelsList() {
    if (state.isLoading) return <LoadingIndicator />;
    if (state.hasError) return <div className="cm-centred">Error retrieving data.</div>;
    if (!signedIn) {
      return (
        <div className="cm-centred">
          <div className="cm-prompt">Sign In / Register for Free to create or view your custom models</div>
          <IonButton onClick={() => pushNamed('/signin_register')}>Sign In / Register</IonButton>
        </div>
      );
    }
    // Counts the stored list, not the visible rows, so this text waits for the answer while the
    // last model's delete is under way.
    if (state.customModels.length === 0) {
      return (
        <div className="cm-centred">
          <div className="cm-empty">You do not have any custom models.</div>
          <IonButton onClick={() => pushNamed('/create_custom_model')}>Create New Model</IonButton>
        </div>
      );
    }
    if (selected) {
      return <CustomModelDetailsView key={`${selectedId ?? ''}/${generation}`} record={selected} />;
    }
    return (
      <IonList className="cm-list" lines="none">
        <VirtualList
          items={state.customModels.filter((r) => !removing.has(str(r, '_id') ?? ''))}
          itemKey={(r) => str(r, '_id') ?? ''}
          estimateSize={MODEL_ROW_HEIGHT}
          renderRow={(r) => {
            const id = str(r, '_id') ?? '';
            const fairValue = num(r, 'fairValue');
            return (
              <SwipeRemoveRow testId="model-row" id={id} onRemove={(restore) => confirmDelete(r, restore)}>
                <CustomModelCard
                  ticker={str(r, 'ticker') ?? ''}
                  name={str(r, 'name') ?? ''}
                  modelType={modelTypeLabel(str(r, 'type'))}
                  status={str(r, 'status') ?? ''}
                  fairValue={fairValue}
                  pattern={str(r, 'pattern')}
                  edgarData={edgarDataOf(r)}
                  onTap={() => setSelectedId(id)}
                />
              </SwipeRemoveRow>
            );
          }}
        />
      </IonList>
    );
  }

  // The back button closes open details first and leaves the screen only from the list.
  return (
    <IonPage data-testid="CustomModelsView">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              data-testid="models-back"
              onClick={() => (showDetails ? setSelectedId(undefined) : pop())}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            {/* The back arrow takes the drawer's place; the drawer still opens by an edge swipe. */}
            <MenuButton hidden />
          </IonButtons>
          <IonTitle>
            <TickerHeader name={title} showSearch={false} />
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <PullToRefresh onRefresh={scrolls ? _fetchCustomModels : undefined} />
        {_buildCustomModelsList()}
        {signedIn && !showDetails ? (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              aria-label="Add"
              onClick={() => pushNamed('/create_custom_model')}
              data-testid="add-model"
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
