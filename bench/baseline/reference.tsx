// The reference of the timed rows, measured beside them in the same run: a tap that changes a button's
// text, and a page that fetches one small JSON from the stand-in and draws 20 rows.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

function RowsPage(props: { readonly onBack: () => void }) {
  const [rows, setRows] = useState<string[] | null>(null);
  useEffect(() => {
    let live = true;
    void fetch('/__standin/lists')
      .then((r) => r.json() as Promise<{ rows: number }>)
      .then((answer) => {
        if (live) setRows(Array.from({ length: 20 }, (_, i) => `Строка ${i + 1} из 20 (${answer.rows})`));
      });
    return () => {
      live = false;
    };
  }, []);
  return (
    <section
      data-reference-page=""
      style={{ position: 'fixed', inset: 0, background: 'white', overflow: 'auto' }}
    >
      <button type="button" onClick={props.onBack}>
        Назад
      </button>
      {rows && (
        <ul data-reference-rows="">
          {rows.map((row) => (
            <li key={row} style={{ padding: 12, borderBottom: '1px solid #ccc' }}>
              {row}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function Reference() {
  const [taps, setTaps] = useState(0);
  const [open, setOpen] = useState(false);
  return (
    <main>
      <button type="button" data-reference-tap="" onClick={() => setTaps((n) => n + 1)}>
        {taps % 2 === 0 ? 'Нажать' : 'Нажато'}
      </button>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть
      </button>
      {open && <RowsPage onBack={() => setOpen(false)} />}
    </main>
  );
}

const container = document.getElementById('root');
if (!container) throw new Error('No #root element');
createRoot(container).render(
  <StrictMode>
    <Reference />
  </StrictMode>,
);
