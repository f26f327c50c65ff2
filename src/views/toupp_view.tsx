import { ScreenFrame } from './screen_frame';

export interface TOUPPViewProps {
  /** "tou" (terms of use) or "pp" (privacy policy). */
  document: 'tou' | 'pp';
  requireAccept: boolean;
  fromDrawer: boolean;
}

export function TOUPPView({ document, fromDrawer }: TOUPPViewProps) {
  const title = document === 'tou' ? 'Terms of Use' : 'Privacy Policy';
  return <ScreenFrame screen="TOUPPView" title={title} drawer={fromDrawer} />;
}
