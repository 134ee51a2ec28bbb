import { render } from 'react-dom';
import { useState } from 'react';

function Hello() {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{n}</button>;
}
render(<Hello />, document.getElementById('app')!);
