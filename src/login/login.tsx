// Stand-in of the login screen until its own screen lands.
export function LoginPage() {
  return (
    <main className="home__body">
      <h2>כניסה למועדון</h2>
      <p>נדרשת כניסה עם תעודת זהות וסיסמה.</p>
    </main>
  );
}
