import { ScreenFrame } from '../shell/screen_frame';

export function SectorPerformanceView() {
  return <ScreenFrame screen="SectorPerformanceView" title="Sector Performance" drawer />;
}
