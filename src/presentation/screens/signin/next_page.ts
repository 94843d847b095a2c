/** Where the news pages lead once the passenger has seen them. */
export enum NextPage {
  accessChoicePage = "accessChoicePage",
  homePage = "homePage",
}
