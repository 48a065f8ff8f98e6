import { AppBar } from './AppBar';

/** A screen that shows only its title: stands in for a screen that another part of the app provides. */
export function TitleOnlyPage({ title, testId, back }: { title: string; testId: string; back?: boolean }) {
  return (
    <div className="ion-page" data-testid={testId}>
      <AppBar title={title} back={back} />
      <ion-content />
    </div>
  );
}
