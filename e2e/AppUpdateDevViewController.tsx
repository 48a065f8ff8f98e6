// Development screen of the in-app update: like the learning home, it makes an update unit and
// starts the check each time it opens.
import { AppUpdateUnit } from '../src/Common/AppUpdateUnit';
import { ViewControllerState, viewController } from '../src/Common/ViewController';
import { AppUpdateDevPage } from './AppUpdateDevPage';

export class AppUpdateDevViewControllerState extends ViewControllerState {
  installed = '';
  found = '';
  done = false;

  override async initState(): Promise<void> {
    const unit = new AppUpdateUnit();
    unit.context = this.navEntry;
    unit.onVersionRead = (version, build) => this.setState(() => (this.installed = `${version}（${build}）`));
    unit.onNewVersion = (_found, record) => this.setState(() => (this.found = String(record.buildId)));
    unit.initPackage();
    await unit.checked;
    this.setState(() => (this.done = true));
  }
}

export const AppUpdateDevViewController = viewController(AppUpdateDevViewControllerState, AppUpdateDevPage);
