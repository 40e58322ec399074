package sn.vuzla.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
