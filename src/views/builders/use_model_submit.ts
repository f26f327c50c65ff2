// The posting of a finished model, the same in every builder.
import { useRef, useState } from 'react';
import { globals } from '../../globals';
import { showDialog } from '../../platform/dialogs';
import { pushReplacementNamed } from '../../platform/navigator';
import { isGoodAnswer } from '../../utility/good_answer';
import { useMounted } from '../../utility/use_request_runs';
import { snack } from '../../platform/dialogs';
import { submissionError } from './builder_frame_logic';

/** What a summary step needs of the posting: whether one is under way, and the post itself. */
export interface ModelSubmitProps {
  posting: boolean;
  submitModel: (refusal: string | undefined, body: () => string) => Promise<void>;
}

/**
 * The posting of a finished model: a refusal is shown and nothing is sent; a good answer
 * replaces the builder with the model list, a refused one shows the backend's reason.
 */
export function useModelSubmit(): ModelSubmitProps {
  const isMounted = useMounted();
  const [posting, setPosting] = useState(false);
  const postingRef = useRef(false);
  const submitModel = async (refusal: string | undefined, body: () => string): Promise<void> => {
    // One request at a time: a second press must not add a second model.
    if (postingRef.current) return;
    if (refusal !== undefined) {
      snack(refusal, 'error');
      return;
    }
    postingRef.current = true;
    setPosting(true);
    const res = await globals.session.post(`${globals.host}/api/update_custom_model/add`, body());
    postingRef.current = false;
    if (!isMounted()) return;
    setPosting(false);
    if (isGoodAnswer(res)) {
      pushReplacementNamed('/custom_models');
      return;
    }
    showDialog({
      title: 'Error Creating Custom Model',
      message: submissionError(res.body),
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  };
  return { posting, submitModel };
}
