import type React from 'react';
import { CommonErrorScreen } from '../pages/error/CommonErrorScreen';
import { IllegalCourseScreen } from '../pages/error/IllegalCourseScreen';
import { WebViewScreen } from '../pages/web/WebViewScreen';
import { IdentityChooserScreen } from '../pages/account/IdentityChooserScreen';
import { MobileLoginScreen } from '../pages/account/MobileLoginScreen';
import { PersonalCenterScreen } from '../pages/account/PersonalCenterScreen';
import { MobileBindScreen, MobileUpdateScreen } from '../pages/account/PhoneBindScreen';
import { DiscoveryScreen } from '../pages/discovery/DiscoveryScreen';
import { ModulePageScreen } from '../pages/discovery/ModulePageScreen';
import { ColumnDetailScreen } from '../pages/discovery/school/ColumnDetailScreen';
import { FollowListScreen } from '../pages/discovery/school/FollowListScreen';
import { MenuDetailScreen } from '../pages/discovery/school/MenuDetailScreen';
import { MySchoolScreen } from '../pages/discovery/school/MySchoolScreen';
import { SchoolScreen } from '../pages/discovery/school/SchoolScreen';
import { SearchResultScreen } from '../pages/discovery/search/SearchResultScreen';
import { SearchScreen } from '../pages/discovery/search/SearchScreen';
import { AboutScreen } from '../pages/settings/AboutScreen';
import { AccountDeletionScreen } from '../pages/settings/AccountDeletionScreen';
import { DeletionNoticePage } from '../pages/settings/DeletionNoticePage';
import { HelpScreen } from '../pages/settings/HelpScreen';
import { ManagerScreen } from '../pages/settings/ManagerScreen';
import { ModifyNicknameScreen } from '../pages/settings/ModifyNicknameScreen';
import { OfficialWechatScreen } from '../pages/settings/OfficialWechatScreen';
import { PersonalInfoScreen } from '../pages/settings/PersonalInfoScreen';
import { PrivacySettingsScreen } from '../pages/settings/PrivacySettingsScreen';
import { SettingScreen } from '../pages/settings/SettingScreen';

/**
 * Screens that have been built, by component name. A scene whose screen is not listed here shows
 * a placeholder with its title.
 */
export const screens: Partial<Record<string, React.ComponentType<never>>> = {};

screens.SchoolScreen = SchoolScreen;
screens.MySchoolScreen = MySchoolScreen;
screens.MenuDetailScreen = MenuDetailScreen;
screens.ColumnDetailScreen = ColumnDetailScreen;
screens.FollowListScreen = FollowListScreen;
screens.SearchScreen = SearchScreen;
screens.SearchResultScreen = SearchResultScreen;
screens.SettingScreen = SettingScreen;
screens.PersonalInfoScreen = PersonalInfoScreen;
screens.ModifyNicknameScreen = ModifyNicknameScreen;
screens.AboutScreen = AboutScreen;
screens.PrivacySettingsScreen = PrivacySettingsScreen;
screens.OfficialWechatScreen = OfficialWechatScreen;
screens.HelpScreen = HelpScreen;
screens.ManagerScreen = ManagerScreen;
screens.AccountDeletionScreen = AccountDeletionScreen;
screens.DeletionNoticePage = DeletionNoticePage;
screens.MobileLoginScreen = MobileLoginScreen;
screens.IdentityChooserScreen = IdentityChooserScreen;
screens.PersonalCenterScreen = PersonalCenterScreen;
screens.MobileBindScreen = MobileBindScreen;
screens.MobileUpdateScreen = MobileUpdateScreen;
screens.WebViewScreen = WebViewScreen;
screens.CommonErrorScreen = CommonErrorScreen;
screens.IllegalCourseScreen = IllegalCourseScreen;
screens.DiscoveryScreen = DiscoveryScreen;
screens.ModulePageScreen = ModulePageScreen;
