import { useController } from '../../core/Controller';
import { unfocusOutside } from './register/RegisterPageFrame';
import { RegisterOnePage } from './register/RegisterOnePage';
import { RegisterController } from './RegisterController';

/** "/register": registration step 1; the later steps are pushed above it. */
export function RegisterPage(): JSX.Element {
  useController(RegisterController);
  return (
    <div data-testid="register-page" style={{ height: '100%' }} onPointerDown={unfocusOutside}>
      <RegisterOnePage />
    </div>
  );
}

export default RegisterPage;
// The route's controllers load with the page.
export { RegisterBinding as binding } from './RegisterBinding';
