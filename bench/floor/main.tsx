// The floor the app is measured against: React 19 and one component, no styles, no start-up work.
// It offers the same three taps as the app's shell (a tab switch, a push and a pop), each a plain
// state change, so the bench can time them alike; the pushed page ends, as the app's, in a button.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['الرئيسية', 'طلباتي'] as const;

function Floor() {
  const [tab, setTab] = useState<(typeof TABS)[number]>(TABS[0]);
  const [pushed, setPushed] = useState(false);
  useEffect(() => {
    performance.mark('nw-first-screen');
  }, []);

  if (pushed) {
    return (
      <main>
        <h1>صفحة</h1>
        <button onClick={() => setPushed(false)}>رجوع</button>
        <button>متابعة</button>
      </main>
    );
  }
  return (
    <main>
      <h1>{tab}</h1>
      {TABS.map((name) => (
        <button key={name} onClick={() => setTab(name)}>
          {name}
        </button>
      ))}
      <button onClick={() => setPushed(true)}>اطلب</button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
