// The root shown when the browser refuses to keep the app's data (site data switched off): the
// app cannot remember a sign-in or its settings, so it says so and offers a retry.
import { RootHeading } from "../util_ui/root_heading";
import "./fatal_page.css";
import "./storage_page.css";

export function StorageRefusedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="fatal" lang="he" dir="rtl">
      <header className="fatal__bar">
        <RootHeading className="fatal__title">אין גישה לאחסון</RootHeading>
      </header>
      <main className="storage">
        <p className="storage__text">
          הדפדפן אינו מאפשר ליישום לשמור נתונים במכשיר, ולכן לא ניתן להפעיל אותו.
        </p>
        <p className="storage__text">
          אפשרו שמירת נתוני אתרים (עוגיות ונתוני אתר) עבור אתר זה בהגדרות הדפדפן, ואז נסו שוב.
        </p>
        <button type="button" className="storage__retry" onClick={onRetry}>
          נסו שוב
        </button>
      </main>
    </div>
  );
}
