// The benchmark's yardstick: the same Vite, React and antd-mobile, with one Button and two Inputs.
import { Button, Input } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

function Bare(): JSX.Element {
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <Input placeholder="请输入11位手机号" type="tel" />
      <Input placeholder="请输入验证码" type="tel" />
      <Button color="primary" block>
        登录
      </Button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
