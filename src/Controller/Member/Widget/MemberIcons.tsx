// Small pictures of the account screens, drawn for this app.

/** A green disc with a white tick: the current account. */
export function GreenTickIcon({ size = 25 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-label="当前账号" role="img">
      <circle cx="12" cy="12" r="11" fill="#4CAF50" stroke="#FFFFFF" strokeWidth="1.5" />
      <path
        d="M6.5 12.5l3.5 3.5 7.5-8"
        stroke="#FFFFFF"
        strokeWidth="2.4"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A plain face for an account whose picture cannot be shown. */
export function DefaultAvatar() {
  return (
    <svg viewBox="0 0 48 48" width="100%" height="100%" aria-hidden="true" style={{ display: 'block' }}>
      <rect width="48" height="48" fill="#CFD8DC" />
      <circle cx="24" cy="19" r="9" fill="#FFFFFF" />
      <path d="M7 46c2-10 9-15 17-15s15 5 17 15z" fill="#FFFFFF" />
    </svg>
  );
}
