import { lazy } from 'react';
import { Navigator } from '../../Common/Navigator';
import { AppBar } from '../../Common/Page/AppBar';

const BookShelfMainViewController = lazy(() => import('../Reading/BookShelfMainViewController'));

// Stands in for the learning home until it is built; its one button opens the bookshelf.
export default function LearningMainViewController() {
  return (
    <div className="ion-page" data-testid="LearningMainViewController">
      <AppBar title="学习" back={false} />
      <ion-content>
        <div style={{ padding: 24, textAlign: 'center' }}>
          <ion-button
            data-testid="OpenBookShelf"
            onClick={() => void Navigator.push(<BookShelfMainViewController source="LearningMainVC" />)}
          >
            我的阅读
          </ion-button>
        </div>
      </ion-content>
    </div>
  );
}
