package expo.modules.maporaintent

import org.junit.Assert.assertEquals
import org.junit.Test

class TileFailureRuleTest {
  private val tile = "https://tile.openstreetmap.org/16/46000/28000.png"

  /** The statuses MapLibre sees for one tile's answers, each a second after the one before. */
  private fun seen(vararg answers: Int?, rule: TileFailureRule = TileFailureRule()): List<Int> =
    answers.mapIndexed { i, status -> rule.statusFor(tile, status, i * 1_000L) }

  @Test
  fun a503GoesThroughThreeTimesThenIsFinal() {
    assertEquals(listOf(503, 503, 503, FINAL_FAILURE_STATUS), seen(503, 503, 503, 503))
    assertEquals(listOf(503, 503, 200), seen(503, 503, 200))
    // A success ends the count: a later 503 has all its retries again.
    assertEquals(listOf(503, 200, 503, 503, 503, FINAL_FAILURE_STATUS), seen(503, 200, 503, 503, 503, 503))
  }

  @Test
  fun everyOtherFailureIsFinalAndOtherAnswersPass() {
    val table =
      listOf(
        null to FINAL_FAILURE_STATUS, // no answer: connection failure or time-out
        500 to FINAL_FAILURE_STATUS,
        502 to FINAL_FAILURE_STATUS,
        504 to FINAL_FAILURE_STATUS,
        599 to FINAL_FAILURE_STATUS,
        429 to FINAL_FAILURE_STATUS,
        200 to 200,
        204 to 204,
        304 to 304,
        404 to 404,
        403 to 403,
        410 to 410
      )
    for ((status, expected) in table) {
      assertEquals("answer $status", listOf(expected), seen(status))
    }
  }

  @Test
  fun tilesCountApartAndAnOldCountLapses() {
    val rule = TileFailureRule()
    val other = "https://tile.openstreetmap.org/16/46001/28000.png"
    repeat(3) { rule.statusFor(tile, 503, it * 1_000L) }
    assertEquals(503, rule.statusFor(other, 503, 3_000))
    assertEquals(FINAL_FAILURE_STATUS, rule.statusFor(tile, 503, 3_500))
    repeat(2) { rule.statusFor(other, 503, 4_000L + it * 1_000L) }
    // Long after its last 503 the tile is asked for anew: its count starts again.
    assertEquals(503, rule.statusFor(other, 503, 60_000))
  }
}
