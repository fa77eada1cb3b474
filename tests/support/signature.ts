import type { SignaturePadModel } from '@/components/signaturePad';
import { flush, type TestContext } from './fakes';

const SIGN = '/f/rova/web/saveB64Img';

/** A handover step that holds the customer's signature pad. */
interface SignedStep {
  screen: { state: { pad: SignaturePadModel } };
  test: TestContext;
}

/** The customer signs on the step's pad and saves; the signature store answers `path`. */
export async function signOnPad({ screen, test }: SignedStep, path = 'sign/s1.png') {
  const { pad } = screen.state;
  pad.createCanvas();
  pad.attach({ beginPath() {}, segment() {}, clear() {}, exportBase64: () => 'iVBORw0KGgo=' });
  pad.touchStart({ x: 10, y: 10 });
  pad.touchMove({ x: 40, y: 60 });
  pad.touchEnd();
  void pad.save();
  await flush();
  await test.http.last(SIGN).reply(path);
}
