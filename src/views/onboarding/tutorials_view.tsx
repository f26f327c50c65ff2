import { useState } from 'react';
import { TickerHeader } from '../../ticker_header';
import { ScreenFrame } from '../shell/screen_frame';
import { tutorialTiles } from './tutorials_tiles';
import './tutorials_view.css';

/** The app's tutorials, one tile each; a tile opens its tutorial over the list. */
export function TutorialsView() {
  const [tiles] = useState(tutorialTiles);

  const _buildTutorialDescriptionTemplate = (title: string, description: string, action: () => void) => (
    <button key={title} type="button" className="tutorial-tile" data-testid="tutorial-tile" onClick={action}>
      <span className="tutorial-tile-title">{title}</span>
      <span className="tutorial-tile-description">{description}</span>
    </button>
  );

  const _buildListTutorials = () => (
    <div className="tutorials-list">
      {tiles.map((t) => _buildTutorialDescriptionTemplate(t.title, t.description, t.action))}
    </div>
  );

  return (
    <ScreenFrame
      screen="TutorialsView"
      title={<TickerHeader name="Tutorials" showSearch={false} />}
      drawer={false}
    >
      {_buildListTutorials()}
    </ScreenFrame>
  );
}
