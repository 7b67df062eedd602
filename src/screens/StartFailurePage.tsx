/** What the app shows when its cloud services could not be started. */
export function StartFailurePage({ message }: { message: string }) {
  // Plain elements with inline styles, so the page draws without Ionic components or a stylesheet.
  // The message may wrap at any character, which keeps a long unbroken one inside the column.
  // Retry reloads the document, running the whole start again.
  return (
    <main style={{ maxWidth: 480, margin: '0 auto', padding: '48px 24px', color: '#ffffff', fontFamily: 'Roboto, Arial, sans-serif' }}>
      <h1 style={{ fontSize: 22 }}>Dovexa Faucet could not start</h1>
      <p style={{ color: '#e0e0e0', overflowWrap: 'anywhere' }}>{message}</p>
      <button
        type="button"
        onClick={() => location.reload()}
        style={{
          marginTop: 16,
          padding: '10px 20px',
          fontSize: 16,
          borderRadius: 6,
          border: 'none',
          background: '#ffffff',
          color: '#212121',
        }}
      >
        Retry
      </button>
    </main>
  );
}
